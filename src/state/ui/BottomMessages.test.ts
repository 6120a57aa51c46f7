/*
 * Runs the one-at-a-time message presenter on fake timers and checks what is shown, when a change
 * is announced and when a message ends. Timelines come from `record`, which has to be attached
 * before the first `show`, since an earlier announcement would be missed. Moving the clock by hand
 * makes each end exact to the millisecond.
 */
import { BottomMessages } from './BottomMessages';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The shown text at each announcement, with the time since the start. */
function record(messages: BottomMessages): [string | undefined, number][] {
  // The fake timers replace `Date` too, so these differences grow only as a test advances the
  // clock.
  const start = Date.now();
  const seen: [string | undefined, number][] = [];
  messages.addListener(() => seen.push([messages.current?.text, Date.now() - start]));
  return seen;
}

describe('BottomMessages', () => {
  it.each([
    ['the default 4 s', undefined, 4000],
    ['a custom duration', 2000, 2000],
  ])('shows a message for %s', (_, durationMs, shownMs) => {
    const messages = new BottomMessages();
    messages.show('Bank details copied!', { look: 'lightGreen', durationMs });
    expect(messages.current).toMatchObject({ text: 'Bank details copied!', look: 'lightGreen' });

    // One millisecond short of the end the message must still stand; the next one ends it.
    jest.advanceTimersByTime(shownMs - 1);
    expect(messages.current).toBeDefined();
    jest.advanceTimersByTime(1);
    expect(messages.current).toBeUndefined();
  });

  it('replaces the shown message at once, and each new one has its own full time', () => {
    const messages = new BottomMessages();
    const seen = record(messages);

    messages.show('Please enter an amount', { durationMs: 2000 });
    jest.advanceTimersByTime(1000);
    messages.show('Please select a bank to proceed', { durationMs: 2000 });
    messages.show('Failed to delete message');
    // Only the last message runs its full time: shown at 1000 with the default 4000, it ends at
    // 5000.
    jest.advanceTimersByTime(10_000);

    // The replaced ones' timers, due at 2 s and 3 s, end nothing.
    expect(seen).toEqual([
      ['Please enter an amount', 0],
      ['Please select a bank to proceed', 1000],
      ['Failed to delete message', 1000],
      [undefined, 5000],
    ]);
  });

  it('shows the same text again as a new message with its time started afresh', () => {
    const messages = new BottomMessages();
    messages.show('Please fill all required fields');
    const first = messages.current?.id;
    jest.advanceTimersByTime(3000);
    messages.show('Please fill all required fields');
    expect(messages.current?.id).not.toBe(first);
    // This brings the clock to 6999 ms after the first `show`, whose own timer would have fired at
    // 4000.
    jest.advanceTimersByTime(3999);
    expect(messages.current?.text).toBe('Please fill all required fields');
    jest.advanceTimersByTime(1);
    expect(messages.current).toBeUndefined();
  });

  it('hidden early, leaves nothing behind that could end a later message', () => {
    const messages = new BottomMessages();
    const seen = record(messages);
    messages.show('first');
    jest.advanceTimersByTime(1000);
    messages.hide();
    // With nothing shown, a second `hide` returns before announcing, so a single undefined entry
    // stands between the two messages.
    messages.hide();
    messages.show('second', { durationMs: 5000 });
    jest.advanceTimersByTime(10_000);
    expect(seen).toEqual([
      ['first', 0],
      [undefined, 1000],
      ['second', 1000],
      [undefined, 6000],
    ]);
  });

  it('once disposed, neither shows nor announces', () => {
    const messages = new BottomMessages();
    const seen = record(messages);
    messages.show('first');
    messages.dispose();
    messages.show('second');
    jest.advanceTimersByTime(10_000);
    expect(messages.current).toBeUndefined();
    expect(seen).toEqual([['first', 0]]);
    // `dispose` cleared the first timer, and the later `show` returned before setting one.
    expect(jest.getTimerCount()).toBe(0);
  });
});
