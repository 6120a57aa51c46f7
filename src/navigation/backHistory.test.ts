/*
 * Plays the browser's back and forward buttons against `BackHistory`, then checks how many presses
 * the app got and whether the tab ended up on the page before it. `TabHistory` holds the entries
 * and queues moves, and `appIn` joins it to a `BackHistory` and passes its popstate events on. A
 * press runs from the queue through popstate to the app's callback, which may queue a further move
 * that the same `settle` carries out. A frame navigation tells the app nothing, so the tests call
 * `recheck` after it themselves.
 */
import { BackHistory, type SessionHistory } from './backHistory';

/**
 * A browser tab's joint session history: each entry is a top-level entry (whose state the page
 * sets) and a page of the exchange frame. Moves land later, as `history.go` does.
 */
class TabHistory implements SessionHistory {
  private readonly _tops: { state: unknown }[] = [{ state: 'the page before the app' }];
  /**
   * Several entries can share one `top`, as a page of the frame adds an entry but no top; `length`
   * counts them all.
   */
  private readonly _entries = [{ top: 0, frame: 0 }];
  private _index = 0;
  /**
   * Moves wait here until `settle`, so a `go` asked for inside a popstate callback takes effect
   * after that callback returns.
   */
  private _moves: number[] = [];
  private _framePages = 0;
  onPopState: (state: unknown) => void = () => undefined;

  constructor() {
    // The app's first page becomes entry 1 with a null state, so a `BackHistory` started here sees
    // a length of 2 and takes 1 as its first index.
    this._open({ state: null });
  }

  get length(): number {
    return this._entries.length;
  }
  get state(): unknown {
    return this._tops[this._shown.top]?.state;
  }
  /** The entry before the app: the tab has left it. */
  get leftTheApp(): boolean {
    return this._entries[this._index]?.top === 0;
  }
  /** The page the frame shows. */
  get framePage(): number {
    return this._shown.frame;
  }

  pushState(data: unknown): void {
    this._open({ state: data });
  }
  replaceState(data: unknown): void {
    const top = this._tops[this._shown.top];
    if (top) top.state = data;
  }
  go(delta: number): void {
    this._moves.push(delta);
  }

  /** The exchange site opens another page inside the frame. */
  frameNavigates(): void {
    this._framePages += 1;
    // A new page cuts off the forward entries, as in a browser. Its entry keeps the shown `top`,
    // so a move between the two fires no popstate.
    this._entries.splice(this._index + 1);
    this._entries.push({ top: this._shown.top, frame: this._framePages });
    this._index += 1;
  }

  /** The browser's back button, then whatever moves the page asked for. */
  pressBack(): void {
    this.go(-1);
    this.settle();
  }
  pressForward(): void {
    this.go(1);
    this.settle();
  }

  settle(): void {
    // The queue is read anew at each turn, so a move that `onPopState` adds still runs in this
    // call.
    for (let delta = this._moves.shift(); delta !== undefined; delta = this._moves.shift()) {
      const target = this._index + delta;
      const before = this._shown;
      const after = this._entries[target];
      // A move past either end does nothing at all, as with `history.go`; it is not cut short to
      // the last entry.
      if (!after) continue;
      // This has to come before the callback: the app may push from inside it, and `_open` cuts
      // and adds entries relative to `_index`.
      this._index = target;
      // Leaving the app's document fires nothing in it.
      if (after.top !== before.top && after.top !== 0) {
        this.onPopState(this._tops[after.top]?.state);
      }
    }
  }

  private get _shown(): { top: number; frame: number } {
    const entry = this._entries[this._index];
    if (!entry) throw new Error('No entry is shown');
    return entry;
  }

  private _open(top: { state: unknown }): void {
    // Tops are kept even when their entries are cut, so a top's number stays valid and is not
    // given out twice.
    this._tops.push(top);
    this._entries.splice(this._index + 1);
    // Pushing a state leaves the frame as it is, so the new entry takes over the frame page of the
    // one shown, which `_index` still points to here.
    this._entries.push({
      top: this._tops.length - 1,
      frame: this._entries[this._index]?.frame ?? 0,
    });
    this._index += 1;
  }
}

/** The app over a tab: its stack depth and what its back key does at each press. */
function appIn(
  tab: TabHistory,
  onPress: (history: BackHistory) => void = () => undefined,
  run = 'run-1',
) {
  const presses: number[] = [];
  // The callback can use `history` because the constructor does not call it; the first press comes
  // from a later popstate.
  const history: BackHistory = new BackHistory(tab, run, () => {
    presses.push(presses.length + 1);
    onPress(history);
  });
  // A second `appIn` on the same tab replaces this handler, so the earlier run hears of no more
  // moves, as after a reload.
  tab.onPopState = (state) => history.popState(state);
  return { history, presses };
}

describe('BackHistory', () => {
  it('turns back on a pushed screen into one back press each time, until the app leaves', () => {
    const tab = new TabHistory();
    let depth = 1;
    const { history, presses } = appIn(tab, (app) => {
      // A screen that closes on back, then the first screen, which lets the app go.
      if (depth > 0) app.setDepth((depth -= 1));
      else app.leave();
    });
    history.setDepth(depth);

    // Back goes from entry 2 to 1, the depth falls to 0 and a fresh entry 2 is pushed. The next
    // press calls `leave`, which from index 1 queues a move of 1 - 1 - 1 = -1 onto entry 0.
    tab.pressBack();
    expect([presses.length, tab.leftTheApp]).toEqual([1, false]);
    tab.pressBack();
    expect([presses.length, tab.leftTheApp]).toEqual([2, true]);
  });

  it('keeps pressing back while a rule opens a new screen instead of closing one', () => {
    const tab = new TabHistory();
    let depth = 1;
    const { history, presses } = appIn(tab, (app) => app.setDepth((depth += 1)));
    history.setDepth(depth);
    for (let press = 0; press < 3; press += 1) tab.pressBack();
    expect([presses.length, tab.leftTheApp]).toEqual([3, false]);
  });

  it("never lets back move the frame's own pages, on the first screen too", () => {
    const tab = new TabHistory();
    const { history, presses } = appIn(tab);
    // The length is now 3 against a known 2, which makes the recheck take the back button even at
    // depth 0 and without a rule.
    tab.frameNavigates();
    history.recheck();
    tab.frameNavigates();
    history.recheck();

    tab.pressBack();
    tab.pressBack();
    expect(presses).toHaveLength(2);
    // The app's entry carries the same frame page as the one beneath it, so going back between
    // them leaves the frame on page 2.
    expect(tab.framePage).toBe(2);
    expect(tab.leftTheApp).toBe(false);
  });

  it('leaves from behind every page of the frame to the page before the app', () => {
    const tab = new TabHistory();
    const { history } = appIn(tab, (app) => app.leave());
    history.setDepth(1);
    tab.frameNavigates();
    history.recheck();
    tab.frameNavigates();
    history.recheck();

    // The entries run from 0 to 6 with the app's own at 6. Back lands on 5, and `leave` queues 1 -
    // 1 - 5 = -5, past both frame pages in one move.
    tab.pressBack();
    expect(tab.leftTheApp).toBe(true);
  });

  it('leaves the first screen at once when the app never held the back button', () => {
    const tab = new TabHistory();
    const { presses } = appIn(tab);
    tab.pressBack();
    expect([presses.length, tab.leftTheApp]).toEqual([0, true]);
  });

  it('holds the back button for a first screen with a rule of its own, as for a pushed one', () => {
    const tab = new TabHistory();
    const { history, presses } = appIn(tab);
    history.setScreenRule(true);
    tab.pressBack();
    // The rule's screen went; the next one has none, and the entry is kept all the same.
    history.setScreenRule(false);
    tab.pressBack();
    expect([presses.length, tab.leftTheApp]).toEqual([2, false]);
  });

  it.each([
    ['a first screen without a rule', false],
    ['a first screen whose rule lets the app go', true],
  ])(
    "after a reload, leaves from %s at the first press, from behind the earlier run's entries",
    (_case, screenRule) => {
      const tab = new TabHistory();
      const earlier = appIn(tab);
      earlier.history.setDepth(1);
      tab.frameNavigates();
      earlier.history.recheck();
      // The page starts anew on the entry shown; the earlier run's entries stay beneath it.
      const { history, presses } = appIn(tab, (app) => app.leave(), 'run-2');
      history.setScreenRule(screenRule);
      // The new run began on entry 4, whose state gives 1 as the first. As 1 is below 4, it holds
      // the button with or without a rule and has pushed entry 5. Back lands on 4, and `leave`
      // queues -4.
      tab.pressBack();
      expect([presses.length, tab.leftTheApp]).toEqual([1, true]);
    },
  );

  it('takes forward to an entry it had left as no press, and the next back as one', () => {
    const tab = new TabHistory();
    const { history, presses } = appIn(tab);
    history.setDepth(1);
    tab.pressBack();
    // The app put its entry back; forward has nowhere to go, and back still presses.
    tab.pressForward();
    tab.pressBack();
    expect(presses).toHaveLength(2);
  });

  it('takes forward into the app after it left as no press, and back from there as one again', () => {
    const tab = new TabHistory();
    const { history, presses } = appIn(tab, (app) => app.leave());
    history.setDepth(1);
    tab.pressBack();
    expect([presses.length, tab.leftTheApp]).toEqual([1, true]);

    // Forward onto the app's first entry, then onto the one above it.
    tab.pressForward();
    tab.pressForward();
    expect([presses.length, tab.leftTheApp]).toEqual([1, false]);
    // Forward onto serial 1 from serial 0 was no press, and it put the app back on its top entry,
    // index 2 of a length of 3. So this back is a press again.
    tab.pressBack();
    expect([presses.length, tab.leftTheApp]).toEqual([2, true]);
  });

  it.each<[string, (tab: TabHistory, history: BackHistory) => void]>([
    ['a push', (_tab, history) => history.setDepth(1)],
    [
      'a page of the frame',
      (tab, history) => {
        history.setDepth(1);
        tab.frameNavigates();
        history.recheck();
      },
    ],
  ])('adds nothing at later rechecks once its entry is on top after %s', (_case, steps) => {
    const tab = new TabHistory();
    const { history } = appIn(tab);
    steps(tab, history);
    // Taken after the steps, so it counts the app's top entry; a recheck that took that entry for
    // covered would push another and make the length grow.
    const length = tab.length;
    for (let look = 0; look < 3; look += 1) history.recheck();
    expect(tab.length).toBe(length);
  });

  it('adds nothing at later rechecks after a forward move back onto its top entry', () => {
    const tab = new TabHistory();
    const { history } = appIn(tab, (app) => app.leave());
    history.setDepth(1);
    tab.pressBack();
    tab.pressForward();
    tab.pressForward();
    const length = tab.length;
    for (let look = 0; look < 3; look += 1) history.recheck();
    expect(tab.length).toBe(length);
  });

  it('takes the back button again at a recheck after forward came back onto its first entry', () => {
    const tab = new TabHistory();
    const { history, presses } = appIn(tab, (app) => app.leave());
    history.setDepth(1);
    tab.pressBack();
    tab.pressForward();
    // Coming back in, `popState` returned without pushing. Without this recheck the next back
    // would go from entry 1 straight to 0, with no press.
    history.recheck();
    tab.pressBack();
    expect([presses.length, tab.leftTheApp]).toEqual([2, true]);
  });

  it('leaves onto an entry its document had before the app started, as no press', () => {
    const tab = new TabHistory();
    // The document moved on once before the app started on the entry it shows.
    tab.pushState({ page: 'before the app' });
    const { history, presses } = appIn(tab, (app) => app.leave());
    history.setDepth(1);
    // `leave` moves from index 2 to 1, which is still in this document, so a popstate does arrive.
    // It ends the leaving and is not counted.
    tab.pressBack();
    expect(presses).toHaveLength(1);
    expect(tab.state).toBeNull();
  });

  it("keeps the frame's pages off its top when forward comes back in after leaving from one", () => {
    const tab = new TabHistory();
    const { history, presses } = appIn(tab, (app) => app.leave());
    history.setDepth(1);
    tab.frameNavigates();
    history.recheck();
    tab.pressBack();
    expect([presses.length, tab.leftTheApp]).toEqual([1, true]);

    // Forward onto the first entry, then onto the pushed one beneath the frame's page.
    tab.pressForward();
    tab.pressForward();
    expect([presses.length, tab.leftTheApp]).toEqual([1, false]);
    // The app is on index 2 while the top is at 4, so the recheck pushes a new entry 3 and cuts
    // off the frame's page. The forward move then has no target, and the frame stays on page 0.
    history.recheck();
    tab.pressForward();
    expect(tab.framePage).toBe(0);
    tab.pressBack();
    expect([presses.length, tab.leftTheApp]).toEqual([2, true]);
  });

  it('after a reload on an entry below the top, leaves from behind the earlier entries', () => {
    const tab = new TabHistory();
    const earlier = appIn(tab);
    earlier.history.setDepth(1);
    tab.frameNavigates();
    earlier.history.recheck();
    // The earlier page is gone when the tab goes back to its first entry and loads it anew.
    tab.onPopState = () => undefined;
    tab.go(-3);
    tab.settle();

    const { history, presses } = appIn(tab, (app) => app.leave(), 'run-2');
    // The new run first takes 4 for its index, from the length of 5, while entry 1 is shown. Its
    // push cuts the entries above, so the length becomes 3 and the index 2, and leaving after a
    // back press takes a move of -1.
    history.setDepth(1);
    tab.pressBack();
    expect([presses.length, tab.leftTheApp]).toEqual([1, true]);
  });

  it("ignores entries of an earlier load of the page and the page's own states", () => {
    const tab = new TabHistory();
    const { history, presses } = appIn(tab);
    // The current serial is 0, so a state accepted as this run's mark with serial 0 would count as
    // a press; an empty `presses` shows that all were turned away.
    for (const state of [
      null,
      'text',
      { backHistory: 'run-0', serial: 0, first: 1 },
      { serial: 0, first: 1 },
      { backHistory: 'run-1', serial: '0', first: 1 },
      { backHistory: 'run-1', serial: 0 },
    ]) {
      history.popState(state);
    }
    expect(presses).toEqual([]);
  });

  it.each([
    ['without a run', { first: 0 }],
    ['with a run that is not text', { backHistory: 5, first: 0 }],
    ['with a first entry that is not a number', { backHistory: 'run-0', first: '0' }],
  ])("takes a state the page set itself %s for no earlier run's", (_case, state) => {
    const tab = new TabHistory();
    // Set before the app starts, because the constructor reads it. Taken for an earlier run's, a
    // first of 0 would lie below index 1, and the app would hold the back button and get a press.
    tab.replaceState(state);
    const { presses } = appIn(tab);
    tab.pressBack();
    expect([presses.length, tab.leftTheApp]).toEqual([0, true]);
  });

  it('says it leaves when a page is before the app', () => {
    const tab = new TabHistory();
    const { history } = appIn(tab);
    expect(history.leave()).toBe(true);
    // `leave` answers before its move lands, so the tab has to settle before it is looked at.
    tab.settle();
    expect(tab.leftTheApp).toBe(true);
  });

  it('has nowhere to leave to when the app is the first page of the tab', () => {
    // A length of 1 puts the first entry at index 0, with nothing before it.
    const history = new BackHistory(
      {
        length: 1,
        state: null,
        pushState: () => undefined,
        replaceState: () => undefined,
        go: jest.fn(),
      },
      'run-1',
      () => undefined,
    );
    expect(history.leave()).toBe(false);
  });
});
