package orvikvelcan.webviewguard

import android.graphics.Bitmap
import android.net.Uri
import android.os.Message
import android.webkit.GeolocationPermissions
import android.webkit.PermissionRequest
import android.webkit.ValueCallback
import android.webkit.WebChromeClient.FileChooserParams
import android.webkit.WebView
import com.reactnativecommunity.webview.RNCWebChromeClient
import com.reactnativecommunity.webview.RNCWebView

/**
 * react-native-webview's chrome client (progress, full-screen handling) with the page's requests
 * put to JavaScript first. The library grants camera, microphone and location to any page once
 * the app holds the Android permission, and opens its own picker for every file input; here a
 * grant happens only when JavaScript says so, and then still through the library, which asks
 * Android for the app's permission.
 */
internal class GuardedChromeClient(
  webView: RNCWebView,
  val viewTag: Int,
  private val module: WebViewGuardModule,
) : RNCWebChromeClient(webView) {
  @Volatile
  var fileChooserEnabled = false

  // Touched on the UI thread only.
  private val openPermissions = HashMap<PermissionRequest, Int>()

  // The library's poster: a video without one shows no grey placeholder.
  override fun getDefaultVideoPoster(): Bitmap? = Bitmap.createBitmap(50, 50, Bitmap.Config.ARGB_8888)

  // Multiple windows are off, so WebView never asks; refuse rather than build a bare window.
  override fun onCreateWindow(view: WebView, isDialog: Boolean, isUserGesture: Boolean, resultMsg: Message): Boolean =
    false

  override fun onPermissionRequest(request: PermissionRequest) {
    val id = module.askPermission(viewTag, request.origin.toString(), request.resources.toList()) { grant ->
      openPermissions.remove(request)
      if (grant) grantThroughLibrary(request) else request.deny()
    }
    openPermissions[request] = id
  }

  override fun onPermissionRequestCanceled(request: PermissionRequest) {
    openPermissions.remove(request)?.let { module.cancelPermission(it) }
    super.onPermissionRequestCanceled(request)
  }

  override fun onGeolocationPermissionsShowPrompt(origin: String, callback: GeolocationPermissions.Callback) {
    module.askGeolocation(viewTag, origin) { allow ->
      if (allow) promptThroughLibrary(origin, callback) else callback.invoke(origin, false, false)
    }
  }

  override fun onShowFileChooser(
    webView: WebView,
    filePathCallback: ValueCallback<Array<Uri>>,
    fileChooserParams: FileChooserParams,
  ): Boolean {
    // Without a chooser the page's file inputs offer nothing.
    if (!fileChooserEnabled) return false
    module.askFiles(
      viewTag,
      fileChooserParams.acceptTypes.toList(),
      fileChooserParams.mode == FileChooserParams.MODE_OPEN_MULTIPLE,
      fileChooserParams.isCaptureEnabled,
    ) { uris -> filePathCallback.onReceiveValue(uris?.map { Uri.parse(it) }?.toTypedArray()) }
    return true
  }

  override fun onReceivedTitle(view: WebView, title: String?) {
    super.onReceivedTitle(view, title)
    module.sendTitle(viewTag, title ?: "")
  }

  private fun grantThroughLibrary(request: PermissionRequest) = super.onPermissionRequest(request)

  private fun promptThroughLibrary(origin: String, callback: GeolocationPermissions.Callback) =
    super.onGeolocationPermissionsShowPrompt(origin, callback)
}
