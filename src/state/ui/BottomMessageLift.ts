import { ChangeNotifier } from '../ChangeNotifier';

/** Where a main button lies, measured upward from the bottom edge of the screen. */
export interface ButtonSpan {
  top: number;
  bottom: number;
}

// Room between a main button and a message above it.
const BUTTON_GAP = 8;

/**
 * Where the bottom messages sit: at the bottom edge, above the bar that holds the edge of the
 * shown screen (the main screen's tab bar, the login screen's bar), and above the shown screen's
 * main button only when that button reaches into the message's band at the bottom. A button
 * higher up stays visible beside the message, and lifting the message to it would lay the message
 * over the middle of a form.
 */
export class BottomMessageLift extends ChangeNotifier {
  private _holder: object | undefined;
  private _height = 0;
  private _button: { span: () => ButtonSpan | undefined } | undefined;
  private _buttonChanges = 0;

  /** The height of the bar that holds the bottom edge; 0 without one. */
  get height(): number {
    return this._height;
  }

  /** A bar of `height` holds the bottom edge until the returned function gives it back. */
  reserve(height: number): () => void {
    const holder = {};
    this._holder = holder;
    this._set(height);
    return () => {
      // A bar that took the edge since then keeps it.
      if (this._holder !== holder) return;
      this._holder = undefined;
      this._set(0);
    };
  }

  /** Counts the main buttons that came or went, so a shown message is placed again. */
  get buttonChanges(): number {
    return this._buttonChanges;
  }

  /**
   * The shown screen's main button, on a screen without a bar, until the returned function gives
   * it back. `span` is measured as each message comes, since the screen may have scrolled;
   * undefined while the button is not drawn.
   */
  holdAbove(span: () => ButtonSpan | undefined): () => void {
    const holder = { span };
    this._button = holder;
    this._buttonChanged();
    return () => {
      if (this._button !== holder) return;
      this._button = undefined;
      this._buttonChanged();
    };
  }

  /**
   * How far above the bottom edge a message of height `band` sits: on the bar, or just above the
   * main button when the button lies in the band the message would take on the bar.
   */
  liftFor(band: number): number {
    const base = this._height;
    const button = this._button?.span();
    if (button === undefined) return base;
    const inBand = button.top > base && button.bottom < base + band;
    return inBand ? Math.max(base, button.top + BUTTON_GAP) : base;
  }

  private _buttonChanged(): void {
    this._buttonChanges += 1;
    this.notifyListeners();
  }

  private _set(height: number): void {
    if (height === this._height) return;
    this._height = height;
    this.notifyListeners();
  }
}
