/*
 * Checks the number that decides how far a bottom message is raised. Each case registers bars or
 * buttons on a fresh lift and reads the result back through `height`, `liftFor` or a listener.
 * Both kinds of registration return a release function, so several cases check that a late or
 * repeated release leaves a newer holder alone.
 */
import { BottomMessageLift, type ButtonSpan } from './BottomMessageLift';

describe('BottomMessageLift', () => {
  describe('the bar that holds the edge', () => {
    it.each([
      ['the old bar gives the edge back after the new one took it', ['reserveNew', 'releaseOld']],
      ['the old bar gives the edge back before the new one takes it', ['releaseOld', 'reserveNew']],
    ])('keeps the new bar when %s', (_case, steps) => {
      const lift = new BottomMessageLift();
      const releaseOld = lift.reserve(56);
      for (const step of steps) {
        // Releasing after the new bar took the edge finds another holder and returns early;
        // releasing first takes the height through 0 before 64.
        if (step === 'releaseOld') releaseOld();
        else lift.reserve(64);
      }
      expect(lift.height).toBe(64);
    });

    it('lets the messages down to the edge once the only bar gives it back', () => {
      const lift = new BottomMessageLift();
      const heights: number[] = [];
      lift.addListener(() => heights.push(lift.height));
      const release = lift.reserve(56);
      release();
      // The second release finds no holder, so no further height is announced and the list stays
      // at two entries.
      release();
      expect(heights).toEqual([56, 0]);
      expect(lift.liftFor(48)).toBe(0);
    });
  });

  describe('where a message sits', () => {
    // Spans upward from the bottom edge; a message of band 48 on the edge covers 0 to 48.
    it.each<[string, number, ButtonSpan | undefined, number, number]>([
      ['no button', 0, undefined, 48, 0],
      ['a button at the bottom edge', 0, { top: 64, bottom: 16 }, 48, 72],
      ['a button whose top alone reaches into the band', 0, { top: 40, bottom: -8 }, 48, 48],
      ['a button in the middle of a form', 0, { top: 500, bottom: 452 }, 48, 0],
      ['a button just above the band', 0, { top: 96, bottom: 48 }, 48, 0],
      [
        'a taller message reaching a button just above a short one',
        0,
        { top: 96, bottom: 48 },
        80,
        104,
      ],
      ['a button below the fold', 0, { top: -20, bottom: -68 }, 48, 0],
      ['a button above a bar, in the band over it', 56, { top: 120, bottom: 72 }, 48, 128],
      ['a button above a bar, higher than the band', 56, { top: 300, bottom: 252 }, 48, 56],
      ['a button hidden under a bar', 56, { top: 50, bottom: 2 }, 48, 56],
    ])('with %s', (_case, bar, button, band, expected) => {
      const lift = new BottomMessageLift();
      if (bar > 0) lift.reserve(bar);
      if (button !== undefined) lift.holdAbove(() => button);
      // Traced for the button at the bottom edge: 64 > 0 and 16 < 48, so it lies in the band and
      // the message sits at 64 + 8 = 72. With a bottom of 48 the strict comparison fails and the
      // message stays at 0.
      expect(lift.liftFor(band)).toBe(expected);
    });

    it('stays on the edge while the button is not drawn', () => {
      const lift = new BottomMessageLift();
      lift.holdAbove(() => undefined);
      expect(lift.liftFor(48)).toBe(0);
    });

    it('measures the button each time, and not once it is given back', () => {
      const lift = new BottomMessageLift();
      let span: ButtonSpan = { top: 60, bottom: 12 };
      const releaseOld = lift.holdAbove(() => ({ top: 40, bottom: 0 }));
      const release = lift.holdAbove(() => span);
      // A stale release must not drop the newer button: the lift is still 60 + 8 = 68, not 0.
      releaseOld();
      expect(lift.liftFor(48)).toBe(68);
      // Scrolled up into the middle of the screen.
      span = { top: 400, bottom: 352 };
      expect(lift.liftFor(48)).toBe(0);
      span = { top: 50, bottom: 2 };
      expect(lift.liftFor(48)).toBe(58);
      // Read after both registrations were counted, so the difference shows the release alone.
      const changes = lift.buttonChanges;
      release();
      expect(lift.liftFor(48)).toBe(0);
      expect(lift.buttonChanges).toBe(changes + 1);
    });
  });
});
