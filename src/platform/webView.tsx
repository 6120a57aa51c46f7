import { useEffect, useMemo, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { WebViewFrameProps } from './webViewController';

/**
 * The phone's web view, scripts allowed, loading the controller's address (after its start page,
 * when it has one); it fills its parent. Each one starts without cookies, cache, history or form
 * data of an earlier one, so one user's exchange session never reaches the next user. It goes only
 * to web pages: an `intent:`, `tel:` or payment link in a page opens nothing.
 */
export function WebViewFrame({ controller }: WebViewFrameProps) {
  const view = useRef<WebView>(null);
  // Given once: a start page given again would load again.
  const source = useMemo(
    () => controller.startPage ?? { uri: controller.url ?? 'about:blank' },
    [controller],
  );

  useEffect(
    () =>
      controller.attach({
        // The web view does not report when an injected script has run.
        run: async (script) => {
          if (!view.current) throw new Error('No web view is shown');
          view.current.injectJavaScript(script);
        },
      }),
    [controller],
  );

  return (
    <WebView
      ref={view}
      source={source}
      javaScriptEnabled
      domStorageEnabled
      incognito
      // Set too: the default cache setting, if applied after incognito, turns the cache back on.
      cacheEnabled={false}
      // The exchange's pages must never reach the phone's files.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      // Every address passes the library's list, whose misses it would hand to the phone's other
      // apps; the controller refuses all but web pages instead.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => controller.mayNavigateTo(request.url)}
      onLoadStart={() => controller.pageStarted()}
      onLoadEnd={(event) => controller.pageFinished(event.nativeEvent.url)}
      onMessage={(event) => controller.pageMessage(event.nativeEvent.data, event.nativeEvent.url)}
    />
  );
}
