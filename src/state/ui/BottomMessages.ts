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
 * The message shown at the bottom, one at a time: a new one takes the place of the shown one at
 * once, as the phone's own snackbars do, since what it tells is the latest news. Nothing waits.
 */
export class BottomMessages extends ChangeNotifier implements BottomMessagePresenter {
  private _current: BottomMessage | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _nextId = 1;

  get current(): BottomMessage | undefined {
    return this._current;
  }

  show(text: string, options: BottomMessageOptions = {}): void {
    if (this.isDisposed) return;
    this._clearTimer();
    const shown: BottomMessage = {
      id: this._nextId++,
      text,
      look: options.look ?? 'default',
      durationMs: options.durationMs ?? DEFAULT_MESSAGE_MS,
    };
    this._current = shown;
    this._timer = setTimeout(() => this.hide(), shown.durationMs);
    this.notifyListeners();
  }

  /** Ends the shown message now. */
  hide(): void {
    this._clearTimer();
    if (this._current === undefined) return;
    this._current = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    this._clearTimer();
    this._current = undefined;
    super.dispose();
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}
