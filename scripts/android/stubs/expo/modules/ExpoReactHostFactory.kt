package expo.modules

import android.content.Context
import com.facebook.react.ReactHost
import com.facebook.react.ReactPackage

// The parameters after packageList have defaults and are left out: the app passes none of them.
object ExpoReactHostFactory {
  @JvmStatic
  fun getDefaultReactHost(
    context: Context,
    packageList: List<ReactPackage>,
  ): ReactHost = throw UnsupportedOperationException()
}
