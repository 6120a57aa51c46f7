/** What the app uses of the browser's session history (`window.history`). */
export interface SessionHistory {
  readonly length: number;
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface Mark {
  backHistory: string;
  serial: number;
  /** Where the app's first entry stands in the session history, for a later load of the page. */
  first: number;
}

/**
 * Turns the browser's back button into the phone's back key. While a back press has something to
 * do inside the app (a pushed screen, a shown screen with a rule of its own, pages that the
 * exchange frame or an earlier load of the page added to the session history), an entry of the
 * app's own sits on top of the history; going back from it is a back press, after which the entry
 * is put back. So the frame's own history never takes a back press, and each screen's rule
 * decides what the press does.
 */
export class BackHistory {
  /** The serial of the entry shown; entries the app adds get ever larger ones. */
  private _current = 0;
  private _lastSerial = 0;
  /** Where the entry shown stands in the session history, counting every frame's entries. */
  private _index: number;
  private readonly _firstIndex: number;
  private _knownLength: number;
  private _onTop = false;
  /** Once the app holds the back button it keeps it, so no page of the frame gets on top. */
  private _holding = false;
  private _leaving = false;
  private _depth = 0;
  private _screenRule = false;

  constructor(
    private readonly history: SessionHistory,
    /** Tells this run's entries from those of an earlier load of the page. */
    private readonly run: string,
    private readonly onBackPress: () => void,
  ) {
    this._knownLength = history.length;
    this._index = history.length - 1;
    // A reload (a log-out starts the page anew) keeps the earlier run's entries beneath this one:
    // they are the app's too, and leaving goes from behind them.
    this._firstIndex = Math.min(firstOfEarlierRun(history.state) ?? this._index, this._index);
    // Stryker disable next-line StringLiteral: browsers ignore the title
    history.replaceState(this._mark(0), '');
    if (this._firstIndex < this._index) this._holding = true;
    this.recheck();
  }

  /** The stack now holds `depth` screens above its first one. */
  setDepth(depth: number): void {
    this._depth = depth;
    this.recheck();
  }

  /** Whether the shown screen has a back rule of its own, which may keep it shown. */
  setScreenRule(hasRule: boolean): void {
    this._screenRule = hasRule;
    this.recheck();
  }

  /** Looks again after something, such as a frame's page load, may have added entries. */
  recheck(): void {
    if (this._leaving) return;
    if (this.history.length > this._knownLength) {
      // A frame's navigation puts its entry after the shown one and shows it.
      this._knownLength = this.history.length;
      this._onTop = false;
      this._holding = true;
    }
    if (this._depth > 0 || this._screenRule) this._holding = true;
    if (this._holding && !this._onTop) this._push();
  }

  /** The browser moved to another entry of the page (its `popstate`). */
  popState(state: unknown): void {
    const mark = this._readMark(state);
    if (this._leaving) {
      // The way out ended on an entry of this document from before the app, or it left the
      // document and forward has come back onto the app's first entry: no press either way.
      this._leaving = false;
      if (mark !== undefined) {
        this._current = mark.serial;
        this._index = this._firstIndex;
        this._onTop = false;
      }
      return;
    }
    if (mark === undefined) return;
    // Stryker disable next-line EqualityOperator: moves within one entry of the app fire no popstate
    if (mark.serial > this._current) {
      // Forward, to an entry the app had gone back from: nothing to press.
      this._current = mark.serial;
      this._index += 1;
      this._onTop = this._index === this._knownLength - 1;
      return;
    }
    this._current = mark.serial;
    this._index -= 1;
    this._onTop = false;
    this.onBackPress();
    this.recheck();
  }

  /** Leaves the app as the browser's back would from its first entry; false when none is before it. */
  leave(): boolean {
    if (this._firstIndex === 0) return false;
    this._leaving = true;
    this.history.go(this._firstIndex - 1 - this._index);
    return true;
  }

  private _push(): void {
    this._lastSerial += 1;
    this._current = this._lastSerial;
    // Stryker disable next-line StringLiteral: browsers ignore the title
    this.history.pushState(this._mark(this._current), '');
    this._knownLength = this.history.length;
    this._index = this.history.length - 1;
    this._onTop = true;
  }

  private _mark(serial: number): Mark {
    return { backHistory: this.run, serial, first: this._firstIndex };
  }

  private _readMark(state: unknown): Mark | undefined {
    const { backHistory, serial, first } = fieldsOf(state);
    return backHistory === this.run && typeof serial === 'number' && typeof first === 'number'
      ? { backHistory, serial, first }
      : undefined;
  }
}

/** The first entry's place as an earlier run of the app wrote it into the shown entry. */
function firstOfEarlierRun(state: unknown): number | undefined {
  const { backHistory, first } = fieldsOf(state);
  return typeof backHistory === 'string' && typeof first === 'number' ? first : undefined;
}

/** Whatever the page left as an entry's state, read as a mark that may lack every field. */
function fieldsOf(state: unknown): Partial<Mark> {
  // Object() boxes a text or a number and gives an empty object for null and undefined.
  return Object(state) as Partial<Mark>;
}
