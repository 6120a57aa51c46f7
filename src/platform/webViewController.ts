import { isWebPageAddress, schemeOf } from './webAddress';

/** The page-start and page-finish callbacks of a web view, and the messages its pages post. */
export interface PageEvents {
  onPageStarted(): void;
  onPageFinished(): void;
  /** `sourceUrl` is the address (or origin) of the page that posted, where it can be read. */
  onPageMessage(data: string, sourceUrl: string | undefined): void;
  /** A navigation to an address that is no web page was refused; only its scheme is told. */
  onNavigationRefused(scheme: string | undefined): void;
}

/** A page given as text, shown as if it came from `baseUrl`. */
export interface StartPage {
  html: string;
  baseUrl: string;
}

/** Runs a script in the page that the drawn web view shows. */
export interface ScriptRunner {
  run(script: string): Promise<void>;
}

/**
 * One web view session: the address it loads, the page it last finished, and its script runner.
 * The drawn web view (`WebViewFrame`) attaches itself and reports its page loads here.
 */
export class WebViewController {
  private _url: string | undefined;
  private _startPage: StartPage | undefined;
  private _pageUrl: string | undefined;
  private _runner: ScriptRunner | undefined;

  constructor(private readonly events: PageEvents) {}

  /** The address the web view loads. */
  get url(): string | undefined {
    return this._url;
  }

  /** What the phone's web view shows before `url`, when a start page was given. */
  get startPage(): StartPage | undefined {
    return this._startPage;
  }

  /** The address of the finished page; undefined while a page loads or when it cannot be read. */
  get pageUrl(): string | undefined {
    return this._pageUrl;
  }

  /**
   * Taken as it is; the web view starts loading it when it is drawn. The phone's web view shows
   * `startPage` first, which goes on to `url` by itself; the browser build's frame opens `url`.
   */
  loadRequest(url: string, startPage?: StartPage): void {
    this._url = url;
    this._startPage = startPage;
  }

  runJavaScript(script: string): Promise<void> {
    if (!this._runner) return Promise.reject(new Error('No web view is shown'));
    return this._runner.run(script);
  }

  /** Gives the function that detaches it again. */
  attach(runner: ScriptRunner): () => void {
    this._runner = runner;
    return () => {
      if (this._runner === runner) this._runner = undefined;
    };
  }

  pageStarted(): void {
    this._pageUrl = undefined;
    this.events.onPageStarted();
  }

  pageFinished(pageUrl: string | undefined): void {
    this._pageUrl = pageUrl;
    this.events.onPageFinished();
  }

  pageMessage(data: string, sourceUrl: string | undefined): void {
    this.events.onPageMessage(data, sourceUrl);
  }

  /** Whether the web view may go to `url`: web pages only, and never handed to another app. */
  mayNavigateTo(url: string): boolean {
    if (isWebPageAddress(url)) return true;
    this.events.onNavigationRefused(schemeOf(url));
    return false;
  }
}

/** What both builds' `WebViewFrame` take. */
export interface WebViewFrameProps {
  controller: WebViewController;
}
