import { useEffect, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { WebViewFrameProps } from './webViewController';

/** The phone's web view, scripts allowed, loading the controller's address; it fills its parent. */
export function WebViewFrame({ controller }: WebViewFrameProps) {
  const view = useRef<WebView>(null);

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
      source={{ uri: controller.url ?? 'about:blank' }}
      javaScriptEnabled
      domStorageEnabled
      // The exchange's pages must never reach the phone's files.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      originWhitelist={['https://*', 'http://*']}
      onLoadStart={() => controller.pageStarted()}
      onLoadEnd={(event) => controller.pageFinished(event.nativeEvent.url)}
    />
  );
}
