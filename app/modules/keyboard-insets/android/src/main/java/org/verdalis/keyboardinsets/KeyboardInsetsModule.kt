package org.verdalis.keyboardinsets

import android.os.Build
import android.view.View
import android.view.ViewGroup
import androidx.core.view.ViewCompat
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val FRAME = "onKeyboardFrame"

class KeyboardInsetsModule : Module() {
  private val frames = KeyboardFrames { sendEvent(FRAME, it) }
  private var probe: View? = null
  @Volatile private var observing = false

  override fun definition() = ModuleDefinition {
    Name("KeyboardInsets")

    // Android 11 gave the keyboard an inset of its own; before it the inset is
    // guessed from a resized window, and React Native sends each height itself.
    Constant("follows") { Build.VERSION.SDK_INT >= Build.VERSION_CODES.R }

    Events(FRAME)

    // The last frame sent, for a listener that comes after the first.
    Function("frame") { frames.last }

    OnStartObserving(FRAME) {
      observing = true
      onMain { attach() }
    }
    OnStopObserving(FRAME) {
      observing = false
      onMain { detach() }
    }
    // Started before there was an activity, or the activity is a new one: follow the window shown now.
    OnActivityEntersForeground { if (observing) onMain { attach() } }
    OnDestroy { onMain { detach() } }
  }

  private fun onMain(work: () -> Unit) {
    appContext.currentActivity?.runOnUiThread { work() }
  }

  // An empty view of its own in the window's root: the insets reach every
  // child there, and the root's own listener, which others set, stays theirs.
  // Its insets arrive with the end of each keyboard change, before the
  // animation toward it.
  private fun attach() {
    val activity = appContext.currentActivity ?: return
    if (probe?.context === activity) return
    detach()
    val root = activity.window.decorView as? ViewGroup ?: return
    val view = View(activity)
    ViewCompat.setOnApplyWindowInsetsListener(view) { v, insets ->
      frames.follow(insets, v.resources.displayMetrics.density)
      insets
    }
    root.addView(view, 0, 0)
    probe = view
    ViewCompat.requestApplyInsets(view)
  }

  private fun detach() {
    val view = probe ?: return
    probe = null
    frames.forget()
    ViewCompat.setOnApplyWindowInsetsListener(view, null)
    (view.parent as? ViewGroup)?.removeView(view)
  }
}
