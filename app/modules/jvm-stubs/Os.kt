package android.os

object Build {
  object VERSION {
    @JvmField var SDK_INT: Int = 24
  }
  object VERSION_CODES {
    const val P = 28
    const val R = 30
  }
}
