@file:Suppress("unused", "UNUSED_PARAMETER")

package androidx.core.view

import android.view.View
import androidx.core.graphics.Insets

fun interface OnApplyWindowInsetsListener {
  fun onApplyWindowInsets(v: View, insets: WindowInsetsCompat): WindowInsetsCompat
}

object ViewCompat {
  @JvmStatic fun setOnApplyWindowInsetsListener(v: View, listener: OnApplyWindowInsetsListener?) {
    v.insetsListener = listener
  }
  @JvmStatic fun requestApplyInsets(v: View) {
    v.insetsRequested += 1
  }
}

/** A fake: the bottom inset of each type, and whether the keyboard shows. */
class WindowInsetsCompat(private val bottoms: Map<Int, Int>, private val visible: Set<Int>) {
  fun getInsets(typeMask: Int): Insets = Insets(0, 0, 0, bottoms[typeMask] ?: 0)
  fun isVisible(typeMask: Int): Boolean = typeMask in visible
  object Type {
    @JvmStatic fun ime(): Int = 8
    @JvmStatic fun systemBars(): Int = 7
  }
}
