import { ChangeNotifier } from '../ChangeNotifier';

export type BottomMessageLook = 'default' | 'red' | 'green' | 'lightGreen' | 'floatingErrorRed';

export interface BottomMessageOptions {
  look?: BottomMessageLook;
  durationMs?: number;
}

/** What a state object needs to tell the user something at the bottom of the screen. */
export interface BottomMessagePresenter {
  show(text: string, options?: BottomMessageOptions): void;
}

export interface BottomMessage {
  /** Tells one message from the next, even with the same text. */
  id: number;
  text: string;
  look: BottomMessageLook;
  durationMs: number;
}

const DEFAULT_MESSAGE_MS = 4000;

/**
 * The messages shown at the bottom, one at a time: a new one waits until those before it have had
 * their full time, as the toolkit's own queue does.
 */
export class BottomMessages extends ChangeNotifier implements BottomMessagePresenter {
  private readonly _queue: BottomMessage[] = [];
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _nextId = 1;

  get current(): BottomMessage | undefined {
    return this._queue[0];
  }

  show(text: string, options: BottomMessageOptions = {}): void {
    if (this.isDisposed) return;
    this._queue.push({
      id: this._nextId++,
      text,
      look: options.look ?? 'default',
      durationMs: options.durationMs ?? DEFAULT_MESSAGE_MS,
    });
    if (this._queue.length === 1) this._startShown();
  }

  /** Ends the shown message now; the next one waiting, if any, takes its place. */
  hide(): void {
    this._clearTimer();
    if (this._queue.shift() === undefined) return;
    this._startShown();
  }

  override dispose(): void {
    this._clearTimer();
    this._queue.length = 0;
    super.dispose();
  }

  private _startShown(): void {
    const shown = this._queue[0];
    if (shown !== undefined) this._timer = setTimeout(() => this.hide(), shown.durationMs);
    this.notifyListeners();
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}
