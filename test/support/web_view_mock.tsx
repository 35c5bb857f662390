/**
 * Jest's stand-in for react-native-webview (mapped in jest.config.js): renders a plain view and
 * keeps every instance's latest props and its ref methods, so a test can read the settings a
 * web view got and drive its events as the native side would.
 */
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

export interface MockWebViewMethods {
  goBack: jest.Mock;
  goForward: jest.Mock;
  reload: jest.Mock;
  stopLoading: jest.Mock;
  clearCache: jest.Mock;
  injectJavaScript: jest.Mock;
  postMessage: jest.Mock;
  requestFocus: jest.Mock;
}

export interface MockWebViewInstance {
  // The props are whatever the code under test passes; tests call its handlers directly.
  props: Record<string, any>;
  methods: MockWebViewMethods;
  mounted: boolean;
}

const instances: MockWebViewInstance[] = [];

function createMethods(): MockWebViewMethods {
  return {
    goBack: jest.fn(),
    goForward: jest.fn(),
    reload: jest.fn(),
    stopLoading: jest.fn(),
    clearCache: jest.fn(),
    injectJavaScript: jest.fn(),
    postMessage: jest.fn(),
    requestFocus: jest.fn(),
  };
}

export const WebView = forwardRef<MockWebViewMethods, Record<string, unknown>>(
  function MockWebView(props, ref) {
    const [instance] = useState<MockWebViewInstance>(() => {
      const created = { props, methods: createMethods(), mounted: true };
      instances.push(created);
      return created;
    });
    useLayoutEffect(() => {
      instance.props = props;
    });
    useEffect(
      () => () => {
        instance.mounted = false;
      },
      [instance],
    );
    useImperativeHandle(ref, () => instance.methods, [instance]);
    return <View testID="mock-web-view" />;
  },
);

export default WebView;

export const webViewMock = {
  all: (): readonly MockWebViewInstance[] => instances,
  /** The most recently created web view. */
  last(): MockWebViewInstance {
    const instance = instances[instances.length - 1];
    if (!instance) throw new Error('No web view was rendered');
    return instance;
  },
  reset(): void {
    instances.length = 0;
  },
};

/** A native event as the library hands it to its callbacks: page fields first, then `fields`. */
export function webViewEvent<T extends object>(fields: T) {
  let prevented = false;
  return {
    nativeEvent: {
      url: '',
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
      ...fields,
    },
    persist: () => undefined,
    preventDefault: jest.fn(() => {
      prevented = true;
    }),
    isDefaultPrevented: () => prevented,
  };
}
