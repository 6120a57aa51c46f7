/*
 * Tests the phone's `WebViewFrame` together with a real `WebViewController`, with a fake in place
 * of the native web view. The fake records the props it was drawn with and the scripts injected
 * into it, and the tests call those props by hand to play the part of the native side. What the
 * controller reports comes back as lines of text in `events`, so one comparison checks both
 * content and order.
 */
import { act, render } from '@testing-library/react-native';

import { WebViewFrame } from './webView';
import { WebViewController, type StartPage } from './webViewController';

interface MockProps {
  source: { uri: string } | StartPage;
  javaScriptEnabled?: boolean;
  incognito?: boolean;
  cacheEnabled?: boolean;
  allowFileAccess?: boolean;
  allowFileAccessFromFileURLs?: boolean;
  allowUniversalAccessFromFileURLs?: boolean;
  originWhitelist?: string[];
  onLoadStart(): void;
  onLoadEnd(event: { nativeEvent: { url: string } }): void;
  onMessage(event: { nativeEvent: { data: string; url: string } }): void;
  onShouldStartLoadWithRequest(request: { url: string }): boolean;
}

interface MockHandle {
  injectJavaScript(script: string): void;
}

// What the fake web view was given; read lazily, so the mock factory may name it.
const mockShown: { props?: MockProps; injected: string[] } = { injected: [] };

// Jest lifts this call above the imports, so the factory fetches React itself through
// `requireActual`. `mockShown` is touched only when the fake renders, after it has been
// initialised.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const WebView = forwardRef<MockHandle, MockProps>(function WebView(props, ref) {
    mockShown.props = props;
    // This handle becomes `view.current` in the frame, so a script run through the controller ends
    // up in `injected`.
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => void mockShown.injected.push(script),
    }));
    return null;
  });
  return { WebView };
});

function drawn(startPage?: StartPage) {
  const events: string[] = [];
  const controller = new WebViewController({
    onPageStarted: () => events.push('started'),
    // Reads `pageUrl` from the controller at call time: the controller stores the address before
    // it fires this event.
    onPageFinished: () => events.push(`finished ${controller.pageUrl}`),
    onPageMessage: (data, sourceUrl) => events.push(`message ${data} from ${sourceUrl}`),
    onNavigationRefused: (scheme) => events.push(`refused ${scheme}`),
  });
  // Must come before the render, because the frame fixes its source on the first draw.
  controller.loadRequest('https://exchange.test/login', startPage);
  const view = render(<WebViewFrame controller={controller} />);
  const props = mockShown.props;
  if (!props) throw new Error('No web view drawn');
  return { events, controller, props, view };
}

beforeEach(() => {
  // Without this reset, a frame that drew nothing would pass the check in `drawn` with the props
  // of an earlier test.
  mockShown.props = undefined;
  mockShown.injected.length = 0;
});

describe('WebViewFrame (phone)', () => {
  it('loads the address with scripts on and no file access, and reports each page with its address', () => {
    const { events, props, controller } = drawn();
    expect(props.source).toEqual({ uri: 'https://exchange.test/login' });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      // The library hands any address its list refuses to the phone's other apps.
      originWhitelist: ['*'],
    });
    // The fake loads nothing by itself, so the start and the end of a load are fired here.
    act(() => props.onLoadStart());
    expect(controller.pageUrl).toBeUndefined();
    act(() => props.onLoadEnd({ nativeEvent: { url: 'https://exchange.test/bets' } }));
    expect(events).toEqual(['started', 'finished https://exchange.test/bets']);
  });

  it('goes to web pages only, and hands no other address to the phone', () => {
    const { props, events } = drawn();
    const tried = [
      'https://exchange.test/bets',
      'HTTP://exchange.test/',
      'intent://pay#Intent;scheme=upi;end',
      'market://details?id=bet.app',
      'tel:+923001234567',
      'sms:+923001234567',
      'upi://pay?pa=someone@bank',
      'javascript:alert(1)',
      ' java\tscript:alert(1)',
      'about:blank',
      'file:///data/data/app/shared_prefs',
      '//exchange.test/no-scheme',
    ];
    // Two of the twelve pass: `HTTP:` is lowered to `http:` before it is compared. `
    // java\tscript:` loses its leading blank and its tab and so counts as `javascript:`, while
    // `//exchange.test/no-scheme` yields no scheme and is refused as `undefined`.
    expect(tried.map((url) => props.onShouldStartLoadWithRequest({ url }))).toEqual([
      true,
      true,
      ...Array<boolean>(10).fill(false),
    ]);
    expect(events).toEqual([
      'refused intent:',
      'refused market:',
      'refused tel:',
      'refused sms:',
      'refused upi:',
      'refused javascript:',
      'refused javascript:',
      'refused about:',
      'refused file:',
      'refused undefined',
    ]);
  });

  it('starts every web view without the cookies, cache, history and form data of another', () => {
    const { props } = drawn();
    expect(props).toMatchObject({ incognito: true, cacheEnabled: false });
  });

  it('shows the start page first when there is one, and keeps it through redraws', () => {
    const startPage = { html: '<p>emptying</p>', baseUrl: 'https://exchange.test/' };
    const { props, view, controller } = drawn(startPage);
    expect(props.source).toEqual(startPage);
    view.rerender(<WebViewFrame controller={controller} />);
    // `props` is still the first draw's, while `mockShown.props` now holds the second's. `toBe`
    // asks for the same object; an equal copy would fail.
    expect(mockShown.props?.source).toBe(props.source);
  });

  it("hands the pages' messages to the controller with their source", () => {
    const { props, events } = drawn();
    act(() => props.onMessage({ nativeEvent: { data: 'ready', url: 'https://exchange.test' } }));
    expect(events).toEqual(['message ready from https://exchange.test']);
  });

  it('runs scripts in the page while drawn, and none after', async () => {
    const { controller, view } = drawn();
    await controller.runJavaScript('fill();');
    expect(mockShown.injected).toEqual(['fill();']);
    view.unmount();
    // Unmounting runs the cleanup that `attach` returned, so the controller has no runner left and
    // rejects by itself.
    await expect(controller.runJavaScript('fill();')).rejects.toThrow('No web view is shown');
  });
});
