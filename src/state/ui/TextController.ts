import { ChangeNotifier } from '../ChangeNotifier';

/** The editable text of one input; the screen that owns it reads it and disposes it. */
export class TextController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  setText = (text: string): void => {
    if (text === this._text) return;
    this._text = text;
    this.notifyListeners();
  };
}
