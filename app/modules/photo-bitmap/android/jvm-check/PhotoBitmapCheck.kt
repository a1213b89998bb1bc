package org.verdalis.photobitmap

import android.content.Context
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.graphics.ImageDecoder
import android.os.Build
import androidx.exifinterface.media.ExifInterface
import expo.modules.kotlin.SettledPromise
import java.io.File
import java.nio.file.Files
import java.util.zip.InflaterInputStream
import org.verdalis.jvmcheck.runCases

// The decoder's paths on the JVM, against the fakes in ../../../jvm-stubs:
// which Android decoder runs on which version, how the EXIF orientation turns
// a BitmapFactory photo, and that a failure leaves nothing behind.

private class Phone(sdk: Int, orientation: Int? = null) {
  val cache: File = Files.createTempDirectory("bitmap-cache").toFile()
  val context = Context().also { it.cacheDir = cache }
  val module = PhotoBitmapModule().also { it.appContext.reactContext = context }
  val definition = module.definition()

  init {
    Build.VERSION.SDK_INT = sdk
    ExifInterface.orientation = orientation
    BitmapFactory.next = null
    BitmapFactory.calls = 0
    ImageDecoder.next = null
    ImageDecoder.failure = null
    ImageDecoder.calls = 0
    Bitmap.made.clear()
  }

  fun call(name: String, vararg args: Any?): SettledPromise {
    val promise = SettledPromise()
    definition.asyncFunctions.getValue(name)(listOf(*args, promise))
    promise.await()
    return promise
  }

  fun decode(jpegQuality: Int = 0) = call("decode", "content://media/photo/1", jpegQuality)

  /** The planes the decode wrote: their sizes once inflated (the colour as JPEG is left as it is). */
  @Suppress("UNCHECKED_CAST")
  fun planes(promise: SettledPromise, jpeg: Boolean = false): Map<String, Any?> {
    val result = promise.value as? Map<String, Any?> ?: error("rejected with ${promise.code}")
    fun size(key: String, inflate: Boolean = true): Int? {
      val file = File((result[key] as String? ?: return null).removePrefix("file://"))
      check(file.parentFile == cache) { "$file is not in the cache" }
      return if (inflate) InflaterInputStream(file.inputStream()).use { it.readBytes().size } else file.readBytes().size
    }
    return mapOf(
      "width" to result["width"],
      "height" to result["height"],
      "rgb" to size("pixels", inflate = !jpeg),
      "alpha" to size("alpha"),
    )
  }

  fun leftInCache() = cache.list()?.toList() ?: emptyList()
}

fun main() {
  val turns = mapOf(
    1 to null,
    2 to listOf("scale -1.0 1.0"),
    3 to listOf("rotate 180.0"),
    4 to listOf("scale 1.0 -1.0"),
    5 to listOf("rotate 90.0", "scale -1.0 1.0"),
    6 to listOf("rotate 90.0"),
    7 to listOf("rotate -90.0", "scale -1.0 1.0"),
    8 to listOf("rotate -90.0"),
  )
  val cases: List<Pair<String, () -> Unit>> = listOf(
    "Android 7: BitmapFactory decodes, an EXIF orientation of 6 turns it a quarter, and both bitmaps are recycled" to {
      val phone = Phone(24, orientation = 6)
      val decoded = Bitmap(4, 3, alpha = true)
      BitmapFactory.next = decoded
      val planes = phone.planes(phone.decode())
      check(planes == mapOf("width" to 3, "height" to 4, "rgb" to 36, "alpha" to 12)) { "$planes" }
      check(ImageDecoder.calls == 0 && BitmapFactory.calls == 1) { "decoders ${ImageDecoder.calls} ${BitmapFactory.calls}" }
      val (turned, _) = Bitmap.made.single()
      check(decoded.recycled && turned.recycled) { "not recycled" }
    },
    "Android 7: each EXIF orientation is its turn, as a gallery shows the photo" to {
      for ((orientation, steps) in turns) {
        val phone = Phone(24, orientation)
        BitmapFactory.next = Bitmap(4, 3)
        phone.planes(phone.decode())
        val made = Bitmap.made.singleOrNull()?.second?.steps
        check(made == steps) { "orientation $orientation turned $made, not $steps" }
      }
    },
    "Android 9 and later: ImageDecoder decodes into memory the module can read, and nothing turns it again" to {
      for (sdk in listOf(28, 36)) {
        val phone = Phone(sdk, orientation = 6)
        ImageDecoder.next = Bitmap(4, 3)
        val planes = phone.planes(phone.decode())
        check(planes == mapOf("width" to 4, "height" to 3, "rgb" to 36, "alpha" to null)) { "$planes" }
        check(BitmapFactory.calls == 0 && ImageDecoder.allocatorUsed == ImageDecoder.ALLOCATOR_SOFTWARE)
        check(Bitmap.made.isEmpty()) { "turned again" }
      }
    },
    "a photo BitmapFactory cannot decode is ERR_DECODE, and nothing is left in the cache" to {
      val phone = Phone(24)
      val promise = phone.decode()
      check(promise.code == "ERR_DECODE" && phone.leftInCache().isEmpty()) { "${promise.code} ${phone.leftInCache()}" }
    },
    "an incomplete image ImageDecoder refuses is ERR_DECODE, and nothing is left in the cache" to {
      val phone = Phone(30)
      ImageDecoder.failure = java.io.IOException("incomplete image")
      val promise = phone.decode()
      check(promise.code == "ERR_DECODE" && phone.leftInCache().isEmpty()) { "${promise.code} ${phone.leftInCache()}" }
    },
    "a lossy photo goes in as JPEG at the asked quality, its transparency still deflated" to {
      val phone = Phone(30)
      val decoded = Bitmap(4, 3, alpha = true)
      ImageDecoder.next = decoded
      val planes = phone.planes(phone.decode(95), jpeg = true)
      // The fake encoder writes a JPEG's first two bytes.
      check(planes == mapOf("width" to 4, "height" to 3, "rgb" to 2, "alpha" to 12)) { "$planes" }
      check(decoded.compressedAt == 95 && decoded.recycled)
    },
    "the JPEG encoder failing is ERR_DECODE: the bitmap recycled, both planes deleted" to {
      val phone = Phone(30)
      val decoded = Bitmap(4, 3, alpha = true).also { it.compresses = false }
      ImageDecoder.next = decoded
      val promise = phone.decode(95)
      check(promise.code == "ERR_DECODE" && decoded.recycled && phone.leftInCache().isEmpty()) {
        "${promise.code} ${decoded.recycled} ${phone.leftInCache()}"
      }
    },
    "a PNG the resolver cannot open is refused with its reason" to {
      val phone = Phone(30)
      phone.context.contentResolver.opens = false
      val png = mapOf(
        "width" to 1, "height" to 1, "bitDepth" to 8, "colorType" to 2, "interlaced" to false,
        "paletteSize" to 0, "data" to listOf(listOf(8, 10)),
      )
      val promise = phone.call("checkPng", "content://media/photo/2", png)
      check(promise.value == "the file cannot be read") { "${promise.value} ${promise.code}" }
    },
  )
  runCases(cases)
}
