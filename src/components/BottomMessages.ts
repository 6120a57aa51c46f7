import { ChangeNotifier } from '../state/ChangeNotifier';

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
  /** Tells a replacement apart from the message it replaced, even with the same text. */
  id: number;
  text: string;
  look: BottomMessageLook;
  durationMs: number;
}

export const DEFAULT_MESSAGE_MS = 4000;

/** The message shown at the bottom; a new one replaces the shown one and restarts the clock. */
export class BottomMessages extends ChangeNotifier implements BottomMessagePresenter {
  private _current: BottomMessage | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _nextId = 1;

  get current(): BottomMessage | undefined {
    return this._current;
  }

  show(text: string, options: BottomMessageOptions = {}): void {
    if (this.isDisposed) return;
    const message: BottomMessage = {
      id: this._nextId++,
      text,
      look: options.look ?? 'default',
      durationMs: options.durationMs ?? DEFAULT_MESSAGE_MS,
    };
    this._clearTimer();
    this._current = message;
    this._timer = setTimeout(() => this.hide(), message.durationMs);
    this.notifyListeners();
  }

  hide(): void {
    this._clearTimer();
    if (this._current === undefined) return;
    this._current = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    this._clearTimer();
    super.dispose();
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}
