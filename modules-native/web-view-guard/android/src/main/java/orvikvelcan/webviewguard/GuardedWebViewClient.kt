package orvikvelcan.webviewguard

import android.webkit.WebResourceRequest
import android.webkit.WebView
import com.reactnativecommunity.webview.RNCWebViewClient
import java.lang.ref.WeakReference

/**
 * react-native-webview's client (page events, errors, certificate refusal) with the navigation
 * question put to JavaScript through [NavigationGate]. Android asks it for links, location
 * changes, GET form submissions, server redirects and new-window requests (multiple windows are
 * off), in the main frame and in sub-frames; never for POST submissions, history steps, reloads
 * or loads the app starts itself.
 */
internal class GuardedWebViewClient(
  private val viewTag: Int,
  private val gate: NavigationGate,
  private val send: (Map<String, Any?>) -> Unit,
) : RNCWebViewClient() {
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
