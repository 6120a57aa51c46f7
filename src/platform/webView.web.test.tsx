/**
 * @jest-environment @stryker-mutator/jest-runner/jest-env/jsdom
 */
import { act, type ReactNode } from 'react';

import { WebViewFrame } from './webView.web';
import { WebViewController } from './webViewController';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The project carries no types for react-dom; these two calls are all the test needs.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a typed require in their place
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

// React only runs effects inside act when it is told it is under test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
let events: string[];
let controller: WebViewController;

// A block body: act's callback returning the event's boolean would make act a promise to await.
function fire(target: EventTarget | null, type: string) {
  act(() => {
    target?.dispatchEvent(new Event(type));
  });
}

function draw() {
  act(() => root.render(<WebViewFrame controller={controller} />));
  const frame = host.querySelector('iframe');
  if (!frame) throw new Error('No frame drawn');
  return frame;
}

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  events = [];
  controller = new WebViewController({
    onPageStarted: () => events.push('started'),
    onPageFinished: () => events.push(`finished ${controller.pageUrl}`),
    onPageMessage: (data, sourceUrl) => events.push(`message ${data} from ${sourceUrl}`),
    onNavigationRefused: (scheme) => events.push(`refused ${scheme}`),
  });
  // A blank page shares the app's origin, and jsdom loads nothing by itself.
  controller.loadRequest('about:blank');
});

afterEach(() => {
  jest.useRealTimers();
  act(() => root.unmount());
  host.remove();
});

describe('WebViewFrame (browser build)', () => {
  it('reports a start when drawn, then a finish with the page address after each load', () => {
    const frame = draw();
    expect(events).toEqual(['started']);
    fire(frame, 'load');
    expect(events).toEqual(['started', 'finished about:blank']);

    // Leaving a page of the app's origin starts the next one.
    fire(frame.contentWindow, 'pagehide');
    fire(frame, 'load');
    // A page whose leaving went unseen still gets its start before its finish.
    fire(frame, 'load');
    expect(events).toEqual([
      'started',
      'finished about:blank',
      'started',
      'finished about:blank',
      'started',
      'finished about:blank',
    ]);
  });

  it('runs a script in a page of the app origin', async () => {
    const frame = draw();
    fire(frame, 'load');
    await controller.runJavaScript('document.title = "scripted";');
    expect(frame.contentDocument?.title).toBe('scripted');
  });

  it('keeps the cookies and storage of its pages apart from the app, in a credential-less frame', () => {
    expect(draw().getAttribute('credentialless')).toBe('');
  });

  it('lets its pages run scripts and send forms, but open no pop-up and not navigate the app', () => {
    const allowed = draw().getAttribute('sandbox')?.split(' ').sort();
    expect(allowed).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
  });

  it("gives a scripted page the phone's message channel, answered after the script", async () => {
    jest.useFakeTimers();
    const frame = draw();
    fire(frame, 'load');
    await controller.runJavaScript('window.ReactNativeWebView.postMessage("ready");');
    expect(events).toEqual(['started', 'finished about:blank']);
    jest.runOnlyPendingTimers();
    expect(events).toEqual(['started', 'finished about:blank', 'message ready from about:blank']);

    await controller.runJavaScript('window.ReactNativeWebView.postMessage("late");');
    act(() => root.unmount());
    jest.runOnlyPendingTimers();
    expect(events).toHaveLength(3);
    root = createRoot(host);
  });

  it('gives a page of another origin no script and reports no address for it', async () => {
    const frame = draw();
    const foreign = {
      get location(): Location {
        throw new DOMException('Blocked a frame with origin', 'SecurityError');
      },
      eval: jest.fn(),
      addEventListener: jest.fn(),
    };
    Object.defineProperty(frame, 'contentWindow', { get: () => foreign });
    fire(frame, 'load');
    expect(events).toEqual(['started', 'finished undefined']);
    await expect(controller.runJavaScript('document.title = "x";')).rejects.toThrow();
    expect(foreign.eval).not.toHaveBeenCalled();
    expect(foreign.addEventListener).not.toHaveBeenCalled();
  });

  it('reports nothing and runs nothing once it is gone', async () => {
    const frame = draw();
    act(() => root.unmount());
    frame.dispatchEvent(new Event('load'));
    expect(events).toEqual(['started']);
    await expect(controller.runJavaScript('1')).rejects.toThrow('No web view is shown');
    root = createRoot(host);
  });
});
