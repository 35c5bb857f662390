package orvikvelcan.webviewguard

import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicInteger

// How long the UI thread waits for JavaScript's answer before it blocks the navigation.
private const val WAIT_MS = 250L

private const val WAITING = 0
private const val ANSWERED = 1
private const val TIMED_OUT = 2

/**
 * Navigation questions from the UI thread to JavaScript, answered synchronously.
 *
 * react-native-webview lets a navigation through when JavaScript has not answered within its
 * wait; here an unanswered question blocks it instead. A late "allow" for a main-frame
 * navigation loads the address afterwards, so a busy JavaScript thread delays a page but never
 * lets an unjudged one through.
 */
internal class NavigationGate {
  private class Question(val viewTag: Int, val loadLater: (() -> Unit)?) {
    val state = AtomicInteger(WAITING)
    val answered = CountDownLatch(1)

    @Volatile
    var allow = false
  }

  private val nextId = AtomicInteger(1)
  private val open = ConcurrentHashMap<Int, Question>()

  /** On the UI thread: sends the question through [send] and waits; true lets the navigation go on. */
  fun ask(viewTag: Int, loadLater: (() -> Unit)?, send: (requestId: Int) -> Unit): Boolean {
    val id = nextId.getAndIncrement()
    val question = Question(viewTag, loadLater)
    open[id] = question
    try {
      send(id)
    } catch (error: Throwable) {
      open.remove(id)
      return false
    }
    try {
      if (question.answered.await(WAIT_MS, TimeUnit.MILLISECONDS)) return question.allow
    } catch (error: InterruptedException) {
      Thread.currentThread().interrupt()
    }
    if (question.state.compareAndSet(WAITING, TIMED_OUT)) return false
    // Answered between the end of the wait and the check above.
    return question.allow
  }

  /** On the JavaScript thread. */
  fun answer(requestId: Int, allow: Boolean) {
    val question = open.remove(requestId) ?: return
    question.allow = allow
    if (question.state.compareAndSet(WAITING, ANSWERED)) {
      question.answered.countDown()
    } else if (allow) {
      question.loadLater?.invoke()
    }
  }

  /** Forgets the late answers still expected for a view that is going away. */
  fun dropView(viewTag: Int) {
    open.entries.removeIf { it.value.viewTag == viewTag }
  }
}
