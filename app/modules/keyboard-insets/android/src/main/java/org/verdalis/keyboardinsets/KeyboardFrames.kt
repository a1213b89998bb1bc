package org.verdalis.keyboardinsets

import androidx.core.view.WindowInsetsCompat

/**
 * The keyboard's frame as the app keeps it: its height in dp above the
 * window's bottom system bar, 0 while it is down. Window insets are the
 * window's own, so in split screen or a freeform window this is the part of
 * the window the keyboard covers, not of the screen.
 */
class KeyboardFrames(private val emit: (Map<String, Any?>) -> Unit) {
  @Volatile
  var last: Map<String, Any?>? = null
    private set

  /** Called with each window's insets: every new height is sent, with or without a change of visibility. */
  fun follow(insets: WindowInsetsCompat, density: Float) {
    val ime = insets.getInsets(WindowInsetsCompat.Type.ime()).bottom
    val bars = insets.getInsets(WindowInsetsCompat.Type.systemBars()).bottom
    val visible = insets.isVisible(WindowInsetsCompat.Type.ime()) && ime > bars
    val frame = mapOf("visible" to visible, "height" to if (visible) (ime - bars) / density.toDouble() else 0.0)
    // The insets change for the status bar too; those are not the keyboard's.
    if (frame == last) return
    last = frame
    emit(frame)
  }

  /** Unwatched, the keyboard may change unseen: the next insets are sent whatever they hold. */
  fun forget() {
    last = null
  }
}
