import { useEffect, useRef } from 'react';

import type { WebViewFrameProps } from './webViewController';

type PageWindow = Window & { eval(script: string): unknown };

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

/**
 * The browser's stand-in for the phone's web view: an <iframe> that fills its parent. A frame has
 * no page-start event, so a start is reported when the shown page is left (for a page of the
 * app's origin) or, failing that, just before the next finish. Scripts run only in a page of the
 * app's own origin; a page of another origin reports no address and gets no script.
 */
export function WebViewFrame({ controller }: WebViewFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const loading = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const detach = controller.attach({
      run: async (script) => {
        const page = sameOriginPage(frame.current);
        if (!page) throw new Error('The page cannot be scripted from here');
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
      onLoad={finished}
      style={{ flex: 1, minHeight: 0, border: 0 }}
    />
  );
}
