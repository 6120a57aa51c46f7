import { errorText } from '../../api/errorText';
import { TimeoutError } from '../../api/http';
import type { JsonObject } from '../../api/json';
import type { Clipboard } from '../../platform/clipboard';
import { isWebAddress } from '../../platform/urlOpener';
import type { AppServices } from '../../state/AppServices';
import { ScreenState } from '../../state/ScreenState';
import type { ScreenContext } from '../../state/ui/ScreenContext';
import { TextController } from '../../state/ui/TextController';

import { accountNumberOf } from './receivingAccount';

const MINIMUM_DEPOSIT = 500;

/** The amount's value for the minimum check: a whole number, or 0 for any other text. */
export function amountValue(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/** Whether the red "Minimum deposit amount is 500" line shows under the amount. */
export function isBelowMinimum(text: string): boolean {
  return text !== '' && amountValue(text) < MINIMUM_DEPOSIT;
}

export interface DepositscreenDeps extends Pick<AppServices, 'api' | 'log' | 'opener'> {
  clipboard: Clipboard;
  screen: ScreenContext;
  /** Opens the proof screen over this one with the amount as typed and the whole entry. */
  openDepositImage: (amount: string, bank: JsonObject) => void;
}

/** The first deposit step: the amount, the receiving account and the guide address. */
export class DepositscreenState extends ScreenState {
  readonly _amountController = new TextController();
  _isLoading = true;
  _banks: JsonObject[] = [];
  _selectedIndex: number | undefined;
  _guideUrl: string | undefined;

  /** Every amount change redraws. */
  constructor(private readonly deps: DepositscreenDeps) {
    super(deps.screen);
    this._amountController.addListener(() => this.notifyListeners());
  }

  /** Both loads start at once. */
  override start(): void {
    void this.fetchData();
    // Nothing on the screen answers a failed guide load; the console hears of it.
    void this.fetchSystemUrl().catch((error: unknown) => this.deps.log(errorText(error)));
  }

  async fetchData(): Promise<void> {
    const { api, log } = this.deps;
    try {
      const read = await api.banks();
      if (read.kind === 'noData') {
        log('Error: "data" key not found in API response');
        return;
      }
      if (read.kind === 'status') {
        log(`Failed to load banks. Status Code: ${read.status}`);
        return;
      }
      if (!this.shown) return;
      this._banks = read.banks;
    } catch (error) {
      if (error instanceof TimeoutError) {
        if (!this.shown) return;
        this._showErrorMessage('Request timed out. Please try again.', 5000);
      } else {
        log(`Error fetching data: ${errorText(error)}`);
        if (!this.shown) return;
        this._showErrorMessage('An error occurred. Please try again later.', 4000);
      }
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  /** Fails, after clearing the flag, when the status is not 200; a broken answer leaves the flag. */
  async fetchSystemUrl(): Promise<void> {
    const read = await this.deps.api.depositSystemData();
    if (this.shown) {
      if (read.kind === 'ok') this._guideUrl = read.url;
      this._isLoading = false;
      this.notifyListeners();
    }
    if (read.kind === 'status') throw new Error('Failed to load system data');
  }

  /** A tap on a row; the selected row stays selected when tapped again. */
  select(index: number): void {
    if (index === this._selectedIndex) return;
    this._selectedIndex = index;
    this.notifyListeners();
  }

  /** Only the account number goes on the clipboard, whatever the message says. */
  async copyAccountNumber(bank: JsonObject): Promise<void> {
    try {
      await this.deps.clipboard.copyText(accountNumberOf(bank));
      this.deps.screen.messages.show('Bank details copied!', { look: 'lightGreen' });
    } catch (error) {
      this.deps.log(`Error copying bank details: ${errorText(error)}`);
    }
  }

  _navigateToDepositImage(): void {
    const amount = this._amountController.text;
    if (amount === '') {
      this._showValidationMessage('Please enter an amount');
      return;
    }
    if (amountValue(amount) < MINIMUM_DEPOSIT) {
      this._showValidationMessage('Minimum deposit amount is 500');
      return;
    }
    const bank = this._selectedIndex === undefined ? undefined : this._banks[this._selectedIndex];
    if (bank === undefined) {
      this._showBankSelectionMessage();
      return;
    }
    this.deps.openDepositImage(amount, bank);
  }

  _showValidationMessage(message: string): void {
    this._showErrorMessage(message, 2000);
  }

  _showBankSelectionMessage(): void {
    this._showValidationMessage('Please select a bank to proceed');
  }

  async openUrl(): Promise<void> {
    const { opener, screen, log } = this.deps;
    const url = this._guideUrl;
    try {
      if (url !== undefined && !isWebAddress(url)) {
        log(`Error opening the guide: ${url} is not a web address`);
      } else if (url !== undefined && (await opener.canOpen(url))) {
        await opener.open(url);
        return;
      }
    } catch (error) {
      log(`Error opening the guide: ${errorText(error)}`);
    }
    screen.messages.show('Could not open URL');
  }

  /** Back opens a new main screen over this one instead of closing it. */
  onBackKey(): boolean {
    this.deps.screen.moves.pushMain();
    return true;
  }

  private _showErrorMessage(message: string, durationMs: number): void {
    this.deps.screen.messages.show(message, { look: 'floatingErrorRed', durationMs });
  }

  override dispose(): void {
    this._amountController.dispose();
    super.dispose();
  }
}
