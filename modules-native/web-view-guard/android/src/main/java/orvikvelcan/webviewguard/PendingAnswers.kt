package orvikvelcan.webviewguard

import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.atomic.AtomicInteger

/** Requests of a page that wait for JavaScript's answer; each is answered at most once. */
internal class PendingAnswers<T> {
  private class Waiting<T>(val viewTag: Int, val deliver: (T) -> Unit)

  private val nextId = AtomicInteger(1)
  private val waiting = ConcurrentHashMap<Int, Waiting<T>>()

  fun open(viewTag: Int, deliver: (T) -> Unit): Int {
    val id = nextId.getAndIncrement()
    waiting[id] = Waiting(viewTag, deliver)
    return id
  }

  fun answer(requestId: Int, value: T) {
    waiting.remove(requestId)?.deliver?.invoke(value)
  }

  /** The page withdrew the request: a later answer is ignored. */
  fun cancel(requestId: Int) {
    waiting.remove(requestId)
  }

  /** Answers every open request of a view that is going away with [refusal]. */
  fun dropView(viewTag: Int, refusal: T) {
    val ids = waiting.filterValues { it.viewTag == viewTag }.keys
    ids.forEach { answer(it, refusal) }
  }
}
