package orvikvelcan.webviewguard

import android.view.View
import android.view.ViewGroup
import android.webkit.CookieManager
import android.webkit.WebStorage
import android.webkit.WebView
import com.reactnativecommunity.webview.RNCWebView
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val NAVIGATION_EVENT = "onNavigationRequest"
private const val PERMISSION_EVENT = "onPermissionRequest"
private const val GEOLOCATION_EVENT = "onGeolocationRequest"
private const val FILE_CHOOSER_EVENT = "onFileChooser"
private const val DOWNLOAD_EVENT = "onDownload"
private const val TITLE_EVENT = "onTitleChange"
private const val HTTP_ERROR_EVENT = "onHttpError"

/**
 * Guards react-native-webview views on Android: every navigation, camera, microphone and
 * location request, file chooser and download of a guarded view is handed to JavaScript, and
 * its answer is obeyed; the HTTP errors of the page's resources are reported to it. Nothing is
 * decided here. JavaScript attaches a view by the tag of a
 * container around it; events carry that tag.
 *
 * Cookies, web storage and the HTTP cache belong to the whole app in Android's WebView, so the
 * clearing functions act on every web view at once.
 */
class WebViewGuardModule : Module() {
  private val navigations = NavigationGate()
  private val permissions = PendingAnswers<Boolean>()
  private val locations = PendingAnswers<Boolean>()
  private val fileChoosers = PendingAnswers<List<String>?>()

  override fun definition() = ModuleDefinition {
    Name("OrvikWebViewGuard")

    Events(
      NAVIGATION_EVENT,
      PERMISSION_EVENT,
      GEOLOCATION_EVENT,
      FILE_CHOOSER_EVENT,
      DOWNLOAD_EVENT,
      TITLE_EVENT,
      HTTP_ERROR_EVENT,
    )

    // False while the view is not mounted yet; JavaScript tries again on the next frame.
    AsyncFunction("attach") { containerTag: Int, fileChooser: Boolean ->
      val container = appContext.findView<View>(containerTag) ?: return@AsyncFunction false
      val webView = findWebView(container) ?: return@AsyncFunction false
      guard(webView, containerTag, fileChooser)
      true
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("detach") { containerTag: Int ->
      navigations.dropView(containerTag)
      permissions.dropView(containerTag, false)
      locations.dropView(containerTag, false)
      fileChoosers.dropView(containerTag, null)
    }.runOnQueue(Queues.MAIN)

    // Synchronous: it runs on the JavaScript thread while the UI thread waits for it.
    Function("answerNavigation") { requestId: Int, allow: Boolean ->
      navigations.answer(requestId, allow)
    }

    AsyncFunction("answerPermission") { requestId: Int, grant: Boolean ->
      permissions.answer(requestId, grant)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("answerGeolocation") { requestId: Int, allow: Boolean ->
      locations.answer(requestId, allow)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("answerFileChooser") { requestId: Int, uris: List<String>? ->
      fileChoosers.answer(requestId, uris)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("clearCookies") { promise: Promise ->
      val cookies = CookieManager.getInstance()
      cookies.removeAllCookies {
        cookies.flush()
        promise.resolve()
      }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("clearWebStorage") {
      WebStorage.getInstance().deleteAllData()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("clearCache") {
      val context = appContext.currentActivity ?: appContext.reactContext ?: throw Exceptions.ReactContextLost()
      // The cache is shared by every WebView of the app; a short-lived one reaches it.
      WebView(context).apply {
        clearCache(true)
        destroy()
      }
    }.runOnQueue(Queues.MAIN)
  }

  internal fun askPermission(viewTag: Int, origin: String, resources: List<String>, deliver: (Boolean) -> Unit): Int {
    val id = permissions.open(viewTag, deliver)
    sendEvent(
      PERMISSION_EVENT,
      mapOf("viewTag" to viewTag, "requestId" to id, "origin" to origin, "resources" to resources)
    )
    return id
  }

  internal fun cancelPermission(requestId: Int) = permissions.cancel(requestId)

  internal fun askGeolocation(viewTag: Int, origin: String, deliver: (Boolean) -> Unit) {
    val id = locations.open(viewTag, deliver)
    sendEvent(GEOLOCATION_EVENT, mapOf("viewTag" to viewTag, "requestId" to id, "origin" to origin))
  }

  internal fun askFiles(
    viewTag: Int,
    acceptTypes: List<String>,
    allowMultiple: Boolean,
    capture: Boolean,
    deliver: (List<String>?) -> Unit,
  ) {
    val id = fileChoosers.open(viewTag, deliver)
    sendEvent(
      FILE_CHOOSER_EVENT,
      mapOf(
        "viewTag" to viewTag,
        "requestId" to id,
        "acceptTypes" to acceptTypes,
        "allowMultiple" to allowMultiple,
        "capture" to capture,
      )
    )
  }

  internal fun sendTitle(viewTag: Int, title: String) {
    sendEvent(TITLE_EVENT, mapOf("viewTag" to viewTag, "title" to title))
  }

  private fun guard(webView: RNCWebView, viewTag: Int, fileChooser: Boolean) {
    val current = webView.webChromeClient as? GuardedChromeClient
    if (current != null && current.viewTag == viewTag) {
      current.fileChooserEnabled = fileChooser
      return
    }
    webView.setWebViewClient(
      GuardedWebViewClient(
        viewTag,
        navigations,
        send = { sendEvent(NAVIGATION_EVENT, it) },
        sendHttpError = { sendEvent(HTTP_ERROR_EVENT, it) },
      )
    )
    webView.setWebChromeClient(GuardedChromeClient(webView, viewTag, this).also { it.fileChooserEnabled = fileChooser })
    // In place of the library's listener, which saves every download to the Downloads folder.
    webView.setDownloadListener { url, userAgent, contentDisposition, mimeType, contentLength ->
      sendEvent(
        DOWNLOAD_EVENT,
        mapOf(
          "viewTag" to viewTag,
          "url" to url,
          "userAgent" to userAgent,
          "contentDisposition" to contentDisposition,
          "mimeType" to mimeType,
          "contentLength" to contentLength.toDouble(),
        )
      )
    }
  }

  private fun findWebView(view: View): RNCWebView? {
    if (view is RNCWebView) return view
    if (view is ViewGroup) {
      for (index in 0 until view.childCount) {
        findWebView(view.getChildAt(index))?.let { return it }
      }
    }
    return null
  }
}
