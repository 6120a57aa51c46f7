import { ChangeNotifier } from '../state/ChangeNotifier';

/** Something that may deal with a back press; true when it did, so nothing further runs. */
export type BackKeyHandler = () => boolean;

/**
 * The back key's handlers, asked newest first as the phone's back handler asks its listeners.
 * Listeners hear of every addition and removal.
 */
export class BackKeyHandlers extends ChangeNotifier {
  private readonly _handlers: { handler: BackKeyHandler }[] = [];

  /** How many handlers are added. */
  get size(): number {
    return this._handlers.length;
  }

  /** Adds a handler; the returned function removes exactly this addition. */
  add(handler: BackKeyHandler): () => void {
    const entry = { handler };
    this._handlers.push(entry);
    this.notifyListeners();
    return () => {
      const index = this._handlers.indexOf(entry);
      if (index < 0) return;
      this._handlers.splice(index, 1);
      this.notifyListeners();
    };
  }

  /** True when a handler dealt with the press. */
  press(): boolean {
    return [...this._handlers].reverse().some((entry) => entry.handler());
  }
}

/** The browser build's handlers, fed by Escape and the browser's back button. */
export const browserBackKeyHandlers = new BackKeyHandlers();
