import { ChangeNotifier } from './ChangeNotifier';
import type { ScreenContext } from './ui/ScreenContext';

/** What every screen's state object reads of its screen: whether it is still mounted. */
export type ScreenPresence = Pick<ScreenContext, 'mounted'>;

/**
 * Base of a screen's state object. Its view makes it with its collaborators and its screen, and
 * the constructor sends nothing: `start` sends the screen's opening requests once the view owns
 * the object (`useOwnedNotifier`), so a made-and-dropped object has asked for nothing. Its
 * screen's messages and dialogs are heard only while the screen is shown (`feedbackWhileShown`),
 * and a disposed object announces nothing, so what comes after an await never reaches another
 * screen; `shown` guards whatever else an answer would touch.
 */
export abstract class ScreenState extends ChangeNotifier {
  protected constructor(private readonly presence: ScreenPresence) {
    super();
  }

  /** The requests the screen sends on opening; the owning view runs it once. */
  start(): void {}

  /** Whether an answer may still touch the screen: it is mounted and this object is its own. */
  protected get shown(): boolean {
    return this.presence.mounted && !this.isDisposed;
  }
}
