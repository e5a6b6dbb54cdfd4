package tr.bel.kvtmobil.imagecache

import com.facebook.drawee.backends.pipeline.Fresco
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// React Native's images go through Fresco, which keeps a disk cache of its
// own beside the HTTP client's. The staff photo is named by the identity
// number, so it must not stay on the phone once its owner has signed out.
class ImageCacheModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KvtImageCache")

    // Memory and disk both; nothing to do before the pipeline first starts.
    AsyncFunction("clearAsync") {
      if (Fresco.hasBeenInitialized()) {
        Fresco.getImagePipeline().clearCaches()
      }
    }
  }
}
