/*
 * Holds the state and logic behind a form that requests a payout during the daily hours set by the
 * service. Stored credentials and hours are read first, then fresher hours are fetched, and each
 * new pair is checked against the clock to set `_isTimeValid`. Submitting runs the form's own
 * checks, then those of the chosen payout type, then a single request at a time. Listeners are
 * told after state changes, and the fetches and the request stop updating the view state once
 * `shown` is false.
 */
import { errorText } from '../../api/errorText';
import { clientTimestamp } from '../../api/timestamp';
import type { SessionStore } from '../../session/SessionStore';
import type { AppServices } from '../../state/AppServices';
import type { LocalClock } from '../../state/localClock';
import { PaymentKey } from '../../state/PaymentKey';
import { ScreenState } from '../../state/ScreenState';
import { FormKey } from '../../state/ui/FormKey';
import type { ScreenContext } from '../../state/ui/ScreenContext';
import { TextController } from '../../state/ui/TextController';

import { isEarlierThan, isLaterThan } from './clockComparison';
import { windowTimeLabel, windowTimeToday } from './withdrawalWindow';

/**
 * Compared by exact, case-sensitive match with the chosen payout type; a type that is neither this
 * nor a listed wallet skips the per-type field checks in `_processWithdrawal`.
 */
export const BANK = 'Bank';
export const MOBILE_WALLETS: readonly string[] = ['jazzcash', 'easypaisa'];

export interface WithdrawalScreenDeps extends Pick<AppServices, 'api' | 'log'> {
  openSession: () => Promise<Pick<SessionStore, 'readText' | 'writeText'>>;
  screen: ScreenContext;
  clock: LocalClock;
  /** Makes each new payment's `Idempotency-Key`. */
  newRequestKey: () => string;
}

/** The amount: ASCII digits only; 0 and leading zeros pass. */
export function validateAmount(text: string): string | undefined {
  // `undefined` means accepted: '007' passes, while '12.5', '-3' and ' 5' fall to the numeric
  // message below.
  if (text === '') return 'Amount is required';
  if (!/^\d+$/.test(text)) return 'Enter a valid numeric amount';
  return undefined;
}

/** The withdrawal screen: the service's daily window, the payout types, the form and the request. */
export class WithdrawalScreenState extends ScreenState {
  _isTimeValid = false;
  _isSubmitting = false;
  _withdrawTimeFrom = '';
  // Stryker disable next-line StringLiteral: any text that is no time reads as no window
  _withdrawTimeTo = '';
  _selectedBankType: string | undefined;
  _bankTypes: string[] = [];
  _showBankTypeError = false;
  readonly _amountField = new TextController();
  readonly _bankNameField = new TextController();
  readonly _accountTitleField = new TextController();
  readonly _accountNumberField = new TextController();
  readonly _formKey = new FormKey();
  private _userId: string | undefined;
  private _token: string | undefined;
  private readonly clock: LocalClock;
  private readonly _paymentKey: PaymentKey;

  constructor(private readonly deps: WithdrawalScreenDeps) {
    super(deps.screen);
    this.clock = deps.clock;
    this._paymentKey = new PaymentKey(deps.newRequestKey);
    // Of the four fields, the amount alone notifies on every edit; the other three are simply read
    // at submit.
    this._amountField.addListener(() => this.notifyListeners());
  }

  /** In the screen's order; it waits for none of the fetches. */
  override start(): void {
    // On a first start the token is still undefined, so this call returns at once; the fetch that
    // reaches the service is the one `_loadUserCredentials` makes after reading the token.
    void this._fetchWithdrawalTimes();
    void this._loadUserCredentials();
    void this.fetchData();
    this._checkTimeValidity();
  }

  async _loadUserCredentials(): Promise<void> {
    try {
      const session = await this.deps.openSession();
      this._userId = await session.readText('user_id');
      this._token = await session.readText('token');
      // The stored pair from an earlier fetch stands in until the service answers; a missing entry
      // becomes ''.
      this._withdrawTimeFrom = (await session.readText('withdraw_time_from')) ?? '';
      this._withdrawTimeTo = (await session.readText('withdraw_time_to')) ?? '';
    } catch (error) {
      this.deps.log(`Error loading user credentials: ${errorText(error)}`);
      return;
    }
    this.notifyListeners();
    // Has to follow the token read above, because the fetch does nothing without it. The check
    // after it still runs when the fetch fails or brings no times, so the stored hours get judged
    // too.
    await this._fetchWithdrawalTimes();
    this._checkTimeValidity();
  }

  /** The token only gates the request; it does not travel with it. */
  async _fetchWithdrawalTimes(): Promise<void> {
    if (this._token === undefined) return;
    try {
      const read = await this.deps.api.withdrawalSystemData();
      // Stryker disable next-line ConditionalExpression,StringLiteral: a refusal holds no times either
      if (read.kind === 'status') return;
      const { withdrawTimeFrom, withdrawTimeTo } = read;
      // The bounds are taken as a pair: if one is missing, both current values stay, so a new
      // start never meets an old end.
      if (withdrawTimeFrom === undefined || withdrawTimeTo === undefined) return;
      const session = await this.deps.openSession();
      await session.writeText('withdraw_time_from', withdrawTimeFrom);
      await session.writeText('withdraw_time_to', withdrawTimeTo);
      // Tested after the writes, so hours that arrive once the screen is gone are still stored for
      // the next load.
      if (!this.shown) return;
      this._withdrawTimeFrom = withdrawTimeFrom;
      this._withdrawTimeTo = withdrawTimeTo;
      this.notifyListeners();
      this._checkTimeValidity();
    } catch (error) {
      this.deps.log(`Error fetching withdrawal times: ${errorText(error)}`);
    }
  }

  /** The payout types; a failure or an unusable answer keeps the current list. */
  async fetchData(): Promise<void> {
    try {
      const read = await this.deps.api.bankTypes();
      // A list that is replaced leaves `_selectedBankType` as it was.
      if (read.kind !== 'ok' || !this.shown) return;
      this._bankTypes = read.names;
      this.notifyListeners();
    } catch (error) {
      this.deps.log(`Error fetching bank types: ${errorText(error)}`);
    }
  }

  _parseTime(text: string): Date {
    return windowTimeToday(text, this.clock().date);
  }

  _formatHour(text: string): string {
    try {
      return windowTimeLabel(text);
    } catch (error) {
      this.deps.log(`Error formatting time: ${errorText(error)}`);
      // Each bound is formatted on its own, so one unreadable time leaves the other's label
      // intact.
      return '--:--';
    }
  }

  /** Both bounds are exclusive, and the window never spans midnight. */
  _checkTimeValidity(): void {
    let valid: boolean;
    try {
      const now = this.clock();
      const start = this._parseTime(this._withdrawTimeFrom);
      const end = this._parseTime(this._withdrawTimeTo);
      // For a window from 9:00 to 17:00, exactly 9:00 is still closed and 16:59 is open. With
      // 22:00 to 2:00 both bounds fall on the same day, so 23:00 is past the start but not before
      // the end, and the result is false.
      valid = isLaterThan(now, start) && isEarlierThan(now, end);
    } catch (error) {
      this.deps.log(`Error checking time validity: ${errorText(error)}`);
      // A bound that cannot be parsed closes the window.
      valid = false;
    }
    if (!this.shown) return;
    this._isTimeValid = valid;
    this.notifyListeners();
  }

  async _handleRefresh(): Promise<void> {
    // The first fetch catches its own errors, so the payout types are refreshed even when the
    // hours fail.
    await this._fetchWithdrawalTimes();
    await this.fetchData();
  }

  /** Back opens a new main screen over this one instead of closing it. */
  onBackKey(): boolean {
    this.deps.screen.moves.pushMain();
    return true;
  }

  /** The red button's label outside the window, for the window from `from` to `to`. */
  windowButtonText(from: string, to: string): string {
    return `Withdrawal time is${this._formatHour(from)} to ${this._formatHour(to)}`;
  }

  selectBankType(name: string): void {
    this._selectedBankType = name;
    this._showBankTypeError = false;
    this.notifyListeners();
  }

  /** Submit: the account title is required for every payout type, shown or not. */
  _validateForm(): void {
    // Set before the form validates, so a missing payout type and the field errors show up in the
    // same attempt.
    this._showBankTypeError = this._selectedBankType === undefined;
    this.notifyListeners();
    if (!this._formKey.validate()) return;
    if (
      this._accountTitleField.text !== '' &&
      // Stryker disable next-line ConditionalExpression,StringLiteral: the form's amount check refuses it first
      this._amountField.text !== '' &&
      this._selectedBankType !== undefined
    ) {
      void this._processWithdrawal();
      return;
    }
    this.deps.screen.messages.show('Please fill all required fields');
  }

  async _processWithdrawal(): Promise<void> {
    const userId = this._userId;
    const token = this._token;
    const type = this._selectedBankType;
    // One request at a time, even if Submit is reached twice before the button gives way.
    if (userId === undefined || token === undefined || type === undefined || this._isSubmitting) {
      return;
    }
    // Read before the request is awaited, so later edits do not alter what is being sent.
    const bankName = this._bankNameField.text;
    const accountTitle = this._accountTitleField.text;
    const accountNumber = this._accountNumberField.text;
    if (type === BANK && (bankName === '' || accountTitle === '' || accountNumber === '')) {
      this._showAlert('Please fill in all bank details.');
      return;
    }
    if (MOBILE_WALLETS.includes(type) && (accountTitle === '' || accountNumber === '')) {
      this._showAlert(`Please fill in all required fields for ${type}.`);
      return;
    }
    // No `await` lies between the `_isSubmitting` test and this line, so two calls in a row cannot
    // both get through.
    this.setSubmitting(true);
    const { screen } = this.deps;
    try {
      const now = this.clock();
      // The time is added outside this object because it changes with every try; the payment key
      // is thus given equal values when the same form is sent again. `Object.values` follows the
      // property order here, so reordering the properties changes that list. With an empty bank
      // name, a 'jazzcash' payout sends 'jazzcash' as `bankName`.
      const payout = {
        userId,
        amount: this._amountField.text,
        bankName: bankName !== '' ? bankName : type,
        accountTitle,
        accountNumber,
        bankType: type,
      };
      const read = await this.deps.api.withdrawal(
        { ...payout, time: clientTimestamp(now.date, now.microseconds) },
        token,
        this._paymentKey.for(Object.values(payout)),
        'Unknown error occurred',
      );
      if (!this.shown) return;
      if (read.kind === 'ok') {
        // Reached only for an accepted request; a refusal or a thrown error leaves the key
        // unsettled for the next try.
        this._paymentKey.settle();
        screen.messages.show('Request Submitted', { look: 'green' });
        screen.moves.replaceFormWithMain(['Withdrawal']);
      } else {
        screen.messages.show(`Error: ${read.error}`);
      }
    } catch (error) {
      this.deps.log(`Error submitting withdrawal: ${errorText(error)}`);
      screen.messages.show('Network error. Please try again');
    } finally {
      // Also runs on the early return above and after errors, so the flag cannot stay set and
      // block later requests.
      this.setSubmitting(false);
    }
  }

  _showAlert(message: string): void {
    // Not awaited: the caller returns without waiting for the dialog to be answered.
    void this.deps.screen.dialogs.show({
      title: 'Warning',
      content: message,
      actions: [{ label: 'OK', look: 'greenBox' }],
    });
  }

  override dispose(): void {
    this._amountField.dispose();
    this._bankNameField.dispose();
    this._accountTitleField.dispose();
    this._accountNumberField.dispose();
    super.dispose();
  }

  private setSubmitting(value: boolean): void {
    this._isSubmitting = value;
    this.notifyListeners();
  }
}
