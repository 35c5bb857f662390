package orvikvelcan.webviewguard

import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import com.reactnativecommunity.webview.RNCWebViewClient
import java.lang.ref.WeakReference

/**
 * react-native-webview's client (page events, errors, certificate refusal) with the navigation
 * question put to JavaScript through [NavigationGate]. Android asks it for links, location
 * changes, GET form submissions, server redirects and new-window requests (multiple windows are
 * off), in the main frame and in sub-frames; never for POST submissions, history steps, reloads
 * or loads the app starts itself.
 *
 * It also mends two of the library's page events: a main frame that failed is reported as
 * failed only (the library sends "finished" first), and HTTP errors of the page's resources,
 * which the library drops, are passed on through [sendHttpError].
 */
internal class GuardedWebViewClient(
  private val viewTag: Int,
  private val gate: NavigationGate,
  private val send: (Map<String, Any?>) -> Unit,
  private val sendHttpError: (Map<String, Any?>) -> Unit,
) : RNCWebViewClient() {
  // The library's onReceivedError marks the load failed and then emits a finish event before
  // its error event; a page that failed did not finish. onPageFinished emits only for a load
  // that did not fail, so nothing else is held back.
  override fun emitFinishEvent(webView: WebView, url: String) {
    if (mLastLoadFailed) return
    super.emitFinishEvent(webView, url)
  }

  // The library reports the main frame's HTTP errors itself, as the view's own event.
  override fun onReceivedHttpError(view: WebView, request: WebResourceRequest, errorResponse: WebResourceResponse) {
    super.onReceivedHttpError(view, request, errorResponse)
    if (request.isForMainFrame) return
    sendHttpError(
      mapOf(
        "viewTag" to viewTag,
        "url" to request.url.toString(),
        "status" to errorResponse.statusCode,
        "description" to (errorResponse.reasonPhrase ?: ""),
      )
    )
  }

  override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean {
    val url = request.url.toString()
    val isMainFrame = request.isForMainFrame
    val loadLater = if (isMainFrame) loadLater(view, url) else null
    val allow = gate.ask(viewTag, loadLater) { requestId ->
      send(
        mapOf(
          "viewTag" to viewTag,
          "requestId" to requestId,
          "url" to url,
          "isMainFrame" to isMainFrame,
          "isRedirect" to request.isRedirect,
          "hasGesture" to request.hasGesture(),
        )
      )
    }
    return !allow
  }

  // A sub-frame cannot be sent to an address afterwards, so only the main frame gets a late load.
  private fun loadLater(view: WebView, url: String): () -> Unit {
    val target = WeakReference(view)
    return { target.get()?.let { webView -> webView.post { webView.loadUrl(url) } } }
  }
}
