package android.app

import android.content.Context
import android.view.ViewGroup
import android.view.Window

/** A fake activity: its window's root is a plain ViewGroup, and the UI thread is the caller's. */
open class Activity : Context() {
  val window: Window = Window(ViewGroup(this))
  var uiRuns = 0
  fun runOnUiThread(action: Runnable) {
    uiRuns += 1
    action.run()
  }
}
