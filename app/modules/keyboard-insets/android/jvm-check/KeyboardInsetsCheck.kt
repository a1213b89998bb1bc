package org.verdalis.keyboardinsets

import android.app.Activity
import android.os.Build
import android.view.ViewGroup
import androidx.core.view.WindowInsetsCompat
import androidx.core.view.WindowInsetsCompat.Type
import org.verdalis.jvmcheck.runCases

// The module on the JVM, against the fakes in ../../../jvm-stubs: Expo's host
// starts and stops observing, the window's root hands each child its insets,
// and what the module sends is compared with what the app must be told.

private const val DENSITY = 2.625f
private const val BAR = 126 // 48 dp of three-button navigation bar

private fun insets(ime: Int, visible: Boolean = ime > 0) =
  WindowInsetsCompat(mapOf(Type.ime() to ime, Type.systemBars() to BAR), if (visible) setOf(Type.ime()) else emptySet())

private fun frame(heightDp: Double) = mapOf("visible" to (heightDp > 0), "height" to heightDp)

private class Phone(sdk: Int = 36) {
  val module = KeyboardInsetsModule()
  val activity = Activity().also { it.resources.displayMetrics.density = DENSITY }
  val root = activity.window.decorView as ViewGroup
  val definition = module.definition()

  init {
    Build.VERSION.SDK_INT = sdk
    module.appContext.currentActivity = activity
  }

  /** The window's insets change: every child of its root is told. */
  fun window(insets: WindowInsetsCompat) {
    for (child in root.children.toList()) child.insetsListener?.onApplyWindowInsets(child, insets)
  }

  fun start() = definition.startObserving.getValue("onKeyboardFrame")()
  fun stop() = definition.stopObserving.getValue("onKeyboardFrame")()
  fun frames() = module.sent.map { (name, body) -> check(name == "onKeyboardFrame") { name }; body }
}

fun main() {
  val px = { dp: Int -> (dp * DENSITY).toInt() + BAR }
  val cases: List<Pair<String, () -> Unit>> = listOf(
    "the phone pad, then the emoji panel: a frame for each height, no hide between" to {
      val phone = Phone()
      phone.start()
      phone.window(insets(0))
      phone.window(insets(px(280)))
      phone.window(insets(px(336)))
      phone.window(insets(px(280)))
      check(phone.frames() == listOf(frame(0.0), frame(280.0), frame(336.0), frame(280.0))) { phone.frames() }
    },
    "insets that change only for the status bar send nothing new" to {
      val phone = Phone()
      phone.start()
      phone.window(insets(px(336)))
      phone.window(insets(px(336)))
      check(phone.frames() == listOf(frame(336.0))) { phone.frames() }
    },
    "a keyboard down (its inset kept while it hides) is height 0" to {
      val phone = Phone()
      phone.start()
      phone.window(insets(px(336)))
      phone.window(insets(px(336), visible = false))
      check(phone.frames() == listOf(frame(336.0), frame(0.0))) { phone.frames() }
    },
    "the listener sits on a view of its own in the window's root, asks for the insets, and leaves with the last listener" to {
      val phone = Phone()
      phone.start()
      val probe = phone.root.children.singleOrNull() ?: error("no view of its own: ${phone.root.children}")
      check(probe.insetsRequested == 1) { "insets not asked for" }
      check(phone.activity.uiRuns == 1) { "not on the UI thread" }
      phone.start()
      check(phone.root.children.size == 1) { "a second view for a second start" }
      phone.stop()
      check(phone.root.children.isEmpty() && probe.insetsListener == null) { "still listening" }
      phone.window(insets(px(300)))
      check(phone.frames().isEmpty()) { phone.frames() }
    },
    "after a stop, the next start sends the keyboard as it is, even unchanged" to {
      val phone = Phone()
      phone.start()
      phone.window(insets(px(336)))
      phone.stop()
      phone.start()
      phone.window(insets(px(336)))
      check(phone.frames() == listOf(frame(336.0), frame(336.0))) { phone.frames() }
    },
    "frame() is the last frame sent, for a listener that comes later" to {
      val phone = Phone()
      val frameNow = phone.definition.functions.getValue("frame")
      check(frameNow() == null)
      phone.start()
      phone.window(insets(px(200)))
      check(frameNow() == frame(200.0)) { frameNow().toString() }
    },
    "Android 11 and later follow the keyboard's inset; older ones leave it to React Native" to {
      val follows = { sdk: Int -> Phone(sdk).definition.constants.getValue("follows")() }
      check(follows(30) == true && follows(36) == true && follows(29) == false && follows(24) == false)
    },
    "started before there is an activity: the listener comes with the activity" to {
      val phone = Phone()
      phone.module.appContext.currentActivity = null
      phone.start()
      check(phone.root.children.isEmpty())
      phone.module.appContext.currentActivity = phone.activity
      phone.definition.enterForeground?.invoke()
      phone.window(insets(px(336)))
      check(phone.frames() == listOf(frame(336.0))) { phone.frames() }
    },
    "a new activity (the old one recreated): the listener moves to its window, and only once" to {
      val phone = Phone()
      phone.start()
      val next = Activity().also { it.resources.displayMetrics.density = DENSITY }
      phone.module.appContext.currentActivity = next
      phone.definition.enterForeground?.invoke()
      phone.definition.enterForeground?.invoke()
      val nextRoot = next.window.decorView as ViewGroup
      check(phone.root.children.isEmpty() && nextRoot.children.size == 1) { "${phone.root.children} ${nextRoot.children}" }
    },
    "back in the foreground after a stop: nothing listens" to {
      val phone = Phone()
      phone.start()
      phone.stop()
      phone.definition.enterForeground?.invoke()
      check(phone.root.children.isEmpty())
    },
  )
  runCases(cases)
}
