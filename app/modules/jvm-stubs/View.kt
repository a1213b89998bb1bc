@file:Suppress("unused", "UNUSED_PARAMETER")

package android.view

import android.content.Context
import android.content.res.Resources

interface ViewParent

open class View(val context: Context) {
  val resources: Resources get() = context.resources
  var parent: ViewParent? = null
  // Where ViewCompat keeps the view's insets listener, for a check to call.
  var insetsListener: androidx.core.view.OnApplyWindowInsetsListener? = null
  var insetsRequested = 0
}

open class ViewGroup(context: Context) : View(context), ViewParent {
  val children = mutableListOf<View>()
  fun addView(child: View, width: Int, height: Int) {
    check(child.parent == null) { "the child already has a parent" }
    children += child
    child.parent = this
  }
  fun removeView(view: View) {
    if (children.remove(view)) view.parent = null
  }
}

class Window(val decorView: View)
