/**
 * A browser document for tests of web faces that need the DOM itself (Leaflet draws into real
 * elements), inside the React Native test environment that the rest of the suite shares.
 *
 * `installBrowserDom()` puts a jsdom window's globals in place, with elements of a fixed size
 * (jsdom does no layout). `loadForBrowser(load)` then requires modules in a registry of their
 * own where `react-native` is react-native-web, as in the browser build; render them with the
 * `react-dom/client` of the same registry.
 */
import { JSDOM } from 'jsdom';

/** The size of every element; a test may change it, then call `resizeObserved()`. */
export const ELEMENT_SIZE = { width: 400, height: 300 };

const observers = new Set<() => void>();

/** Tells every resize observer that its element changed size. */
export function resizeObserved(): void {
  for (const callback of observers) callback();
}

// The test environment's own, which the app's setup already relies on.
const KEPT = new Set(['localStorage', 'sessionStorage', 'fetch', 'setTimeout', 'clearTimeout']);
const REPLACED = new Set([
  'window',
  'document',
  'navigator',
  'getComputedStyle',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'Event',
  'KeyboardEvent',
  'MouseEvent',
]);

export function installBrowserDom(): JSDOM {
  const dom = new JSDOM('<!doctype html><html><body></body></html>', {
    pretendToBeVisual: true,
    url: 'http://127.0.0.1/',
  });
  const win = dom.window as unknown as Record<string, unknown>;
  const global = globalThis as unknown as Record<string, unknown>;
  for (const key of Object.getOwnPropertyNames(win)) {
    if (KEPT.has(key) || (key in global && !REPLACED.has(key))) continue;
    Object.defineProperty(global, key, {
      value: key === 'window' ? win : win[key],
      configurable: true,
      writable: true,
    });
  }
  // jsdom has no layout to observe: a test calls `resizeObserved()` when it changed a size.
  global.ResizeObserver = class {
    constructor(private readonly callback: () => void) {}
    observe() {
      observers.add(this.callback);
    }
    disconnect() {
      observers.delete(this.callback);
    }
    unobserve() {}
  };
  const prototype = dom.window.HTMLElement.prototype;
  Object.defineProperty(prototype, 'clientWidth', { get: () => ELEMENT_SIZE.width });
  Object.defineProperty(prototype, 'clientHeight', { get: () => ELEMENT_SIZE.height });
  return dom;
}

export function loadForBrowser<T>(load: () => T): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    jest.doMock('react-native', () => jest.requireActual('react-native-web'));
    loaded = load();
  });
  // Mocks outlive the isolated registry: the rest of the file keeps React Native.
  jest.dontMock('react-native');
  return loaded as T;
}
