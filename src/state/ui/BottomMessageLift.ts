import { ChangeNotifier } from '../ChangeNotifier';

/**
 * How far above the bottom edge the bottom messages sit: the height of the bar that holds the
 * edge of the shown screen, such as the main screen's tab bar, so that they never cover it.
 */
export class BottomMessageLift extends ChangeNotifier {
  private _holder: object | undefined;
  private _height = 0;
  private _button: { clearance: () => number | undefined } | undefined;
  private _buttonChanges = 0;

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

  /** Counts the main buttons that took or gave back the edge, so a shown message is measured again. */
  get buttonChanges(): number {
    return this._buttonChanges;
  }

  /**
   * The shown screen's main button, on a screen without a bar, keeps the messages above it until
   * the returned function gives it back. `clearance` says how far above the bottom edge the button
   * begins, measured as a message comes since the screen may have scrolled; undefined while the
   * button is off the screen.
   */
  holdAbove(clearance: () => number | undefined): () => void {
    const holder = { clearance };
    this._button = holder;
    this._buttonChanged();
    return () => {
      if (this._button !== holder) return;
      this._button = undefined;
      this._buttonChanged();
    };
  }

  /** How far above the bottom edge the main button begins now; 0 without one on the screen. */
  buttonClearance(): number {
    return this._button?.clearance() ?? 0;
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
