import { ChangeNotifier } from '../ChangeNotifier';

/**
 * How far above the bottom edge the bottom messages sit: the height of the bar that holds the
 * edge of the shown screen, such as the main screen's tab bar, so that they never cover it.
 */
export class BottomMessageLift extends ChangeNotifier {
  private _holder: object | undefined;
  private _height = 0;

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

  private _set(height: number): void {
    if (height === this._height) return;
    this._height = height;
    this.notifyListeners();
  }
}
