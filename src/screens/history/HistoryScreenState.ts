import { errorText } from '../../api/errorText';
import type { SessionStore } from '../../session/SessionStore';
import type { AppServices } from '../../state/AppServices';
import { ScreenState } from '../../state/ScreenState';
import type { ScreenContext } from '../../state/ui/ScreenContext';

import { History } from './History';

export interface HistoryScreenDeps extends Pick<AppServices, 'api' | 'log'> {
  openSession: () => Promise<Pick<SessionStore, 'readText'>>;
  screen: ScreenContext;
}

/** An error the history raises itself; its text form is "Exception: " and its message. */
class HistoryException extends Error {
  override name = 'Exception';
}

function textFormOf(error: unknown): string {
  return error instanceof HistoryException ? `Exception: ${error.message}` : errorText(error);
}

/** The request once started: under way, or finished with a history or an error text. */
export type FutureHistory =
  { state: 'pending' } | { state: 'done'; history: History } | { state: 'failed'; error: string };

/** The history screen: one request per opening, and the proof picture dialog. */
export class HistoryScreenState extends ScreenState {
  futureHistory: FutureHistory | undefined;
  /** The session store holds no user id or no token, so nothing was asked. */
  hasNoSession = false;
  /** The address of the proof picture the dialog shows. */
  imageDialogAddress: string | undefined;

  constructor(private readonly deps: HistoryScreenDeps) {
    super(deps.screen);
  }

  override start(): void {
    void this.getUserDataAndProceed();
  }

  async getUserDataAndProceed(): Promise<void> {
    let userId: string | undefined;
    let token: string | undefined;
    try {
      const session = await this.deps.openSession();
      userId = await session.readText('user_id');
      token = await session.readText('token');
    } catch {
      return;
    }
    if (!this.shown) return;
    if (userId === undefined || token === undefined) {
      this.hasNoSession = true;
      this.notifyListeners();
      return;
    }
    this.deps.log(userId);
    this.futureHistory = { state: 'pending' };
    this.notifyListeners();
    let finished: FutureHistory;
    try {
      finished = { state: 'done', history: await this.fetchHistory(userId, token) };
    } catch (error) {
      finished = { state: 'failed', error: textFormOf(error) };
    }
    if (!this.shown) return;
    this.futureHistory = finished;
    this.notifyListeners();
  }

  /** Every failure, its own two included, comes out wrapped once more with the same prefix. */
  async fetchHistory(userId: string, token: string): Promise<History> {
    try {
      const read = await this.deps.api.history(userId, token);
      if (read.kind === 'status') {
        throw new HistoryException(`Failed to load history: ${read.status}`);
      }
      if (read.kind === 'noData') throw new HistoryException('Invalid API response: Data is null');
      return History.fromItems(read.items);
    } catch (error) {
      throw new HistoryException(`Failed to load history: ${textFormOf(error)}`);
    }
  }

  _showImageDialog(address: string | undefined): void {
    if (address === undefined || address === '') {
      this.deps.screen.messages.show('No image available - Status Pending', { durationMs: 4000 });
      return;
    }
    this.imageDialogAddress = address;
    this.notifyListeners();
  }

  closeImageDialog(): void {
    this.imageDialogAddress = undefined;
    this.notifyListeners();
  }

  /** Back opens a new main screen over this one instead of closing it. */
  onBackKey(): boolean {
    this.deps.screen.moves.pushMain();
    return true;
  }
}
