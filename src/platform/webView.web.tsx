import { useEffect, useRef } from 'react';

import { noteExchangeFrameOpened } from './exchangeSession.web';
import type { WebViewFrameProps } from './webViewController';

// Chromium's credential-less frame, which React's types and lint rules do not know yet.
const CREDENTIALLESS = { credentialless: '' };

// What the automatic login and the exchange's own pages need; no pop-ups, and no navigation of
// the app's own page from inside the frame.
const SANDBOX = 'allow-scripts allow-forms allow-same-origin';

interface PageChannel {
  postMessage(data: unknown): void;
}

type PageWindow = Window & { eval(script: string): unknown; ReactNativeWebView?: PageChannel };

/** The frame's page when it shares the app's origin; a page of another origin stays closed. */
function sameOriginPage(frame: HTMLIFrameElement | null): PageWindow | undefined {
  const page = frame?.contentWindow;
  if (!page) return undefined;
  try {
    // Reading the address of a page of another origin throws.
    void page.location.href;
    return page as PageWindow;
  } catch {
    return undefined;
  }
}

type Deliver = (data: string, sourceUrl: string) => void;

/** The phone's message channel, as react-native-webview gives it to a page: answered later. */
function openChannel(page: PageWindow, deliver: Deliver): void {
  page.ReactNativeWebView = {
    postMessage: (data) => {
      const sourceUrl = page.location.href;
      setTimeout(() => deliver(String(data), sourceUrl), 0);
    },
  };
}

/**
 * The browser's stand-in for the phone's web view: an <iframe> that fills its parent. A frame has
 * no page-start event, so a start is reported when the shown page is left (for a page of the
 * app's origin) or, failing that, just before the next finish. Scripts run only in a page of the
 * app's own origin; a page of another origin reports no address and gets no script. The frame is
 * credential-less: its cookies and storage live in a partition of their own that ends with the
 * app's page, so the exchange session of one user goes when the page starts anew as the session ends.
 */
export function WebViewFrame({ controller }: WebViewFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const loading = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    noteExchangeFrameOpened();
    const deliver: Deliver = (data, sourceUrl) => {
      if (shown.current) controller.pageMessage(data, sourceUrl);
    };
    const detach = controller.attach({
      run: async (script) => {
        const page = sameOriginPage(frame.current);
        if (!page) throw new Error('The page cannot be scripted from here');
        openChannel(page, deliver);
        page.eval(script);
      },
    });
    loading.current = true;
    controller.pageStarted();
    return () => {
      shown.current = false;
      detach();
    };
  }, [controller]);

  const started = () => {
    if (!shown.current || loading.current) return;
    loading.current = true;
    controller.pageStarted();
  };

  const finished = () => {
    if (!shown.current) return;
    started();
    loading.current = false;
    const page = sameOriginPage(frame.current);
    page?.addEventListener('pagehide', started, { once: true });
    controller.pageFinished(page?.location.href);
  };

  return (
    <iframe
      ref={frame}
      src={controller.url}
      title="Exchange site"
      {...CREDENTIALLESS}
      sandbox={SANDBOX}
      onLoad={finished}
      style={{ flex: 1, minHeight: 0, border: 0 }}
    />
  );
}
