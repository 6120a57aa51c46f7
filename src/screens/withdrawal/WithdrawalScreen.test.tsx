/*
 * Renders the withdrawal screen on a navigation stack with a fixed clock, a signed-in session and
 * canned answers, then works it as a user would. The default moment is noon, inside the 09:00 to
 * 17:30 window that the fake service reports; tests of the closed window pass a later moment.
 * Results are read from the visible texts and from the recorded requests, where withdrawals picks
 * out the payouts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, RefreshControl } from 'react-native';

import type { Answer, BuiltRequest } from '../../api/http.types';
import type { LocalInstant } from '../../state/localClock';
import { answerByPath } from '../../testing/fakeTransport';
import { json } from '../../testing/fixedAnswers';
import { renderOnStack } from '../../testing/renderOnStack';

import { WithdrawalScreen } from './WithdrawalScreen';

/**
 * Months count from zero in a Date, so 4 is May.
 */
const noon: LocalInstant = { date: new Date(2024, 4, 1, 12, 0), microseconds: 0 };

/**
 * The payout path is not in the table, so it falls to the second argument, as does any other path
 * not listed.
 */
function answerBy(withdrawal: Answer) {
  return answerByPath(
    {
      'api/get/bank-types': json(200, {
        data: [{ name: 'Bank' }, { name: 'jazzcash' }, { name: 'easypaisa' }],
      }),
      'api/systemapi': json(200, { withdraw_time_from: '09:00', withdraw_time_to: '17:30' }),
    },
    withdrawal,
  );
}

/**
 * The stored user id and token are needed: without the token the window is not requested, and
 * without either one no payout is sent.
 */
async function openWithdrawal(now: LocalInstant = noon, withdrawal = json(200, {})) {
  return renderOnStack({
    name: 'Withdrawal',
    params: { username: 'zk-ali' },
    screen: (props) => <WithdrawalScreen {...props} />,
    services: { clock: () => now },
    answer: answerBy(withdrawal),
    stored: { user_id: '17', token: 'tok' },
  });
}

const withdrawals = (sent: BuiltRequest[]) =>
  sent.filter((request) => request.url.endsWith('api/withdrawal'));

/**
 * The menu items can be pressed once the list is open, hence two separate steps. The button is
 * found by its hint even after an earlier choice, so a test may call this repeatedly.
 */
async function choose(type: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Select the bank' })));
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: type })));
}

const submit = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));

// Puts the real BackHandler back after the test that replaces it, so its handler list does not
// leak into later tests.
afterEach(() => jest.restoreAllMocks());

describe('WithdrawalScreen', () => {
  it('requests a jazzcash payout inside the window and opens a new main screen', async () => {
    const { sent } = await openWithdrawal();
    expect(screen.getByText('ZK Username:     zk-ali     ')).toBeTruthy();
    await choose('jazzcash');
    // A wallet type has no bank name input, yet bank_name is still among the fields sent below.
    expect(screen.queryByLabelText('Bank Name')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Enter Amount'), '1500');
    fireEvent.changeText(screen.getByLabelText('Account Title'), 'Ali Khan');
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '03001234567');
    await submit();
    expect(await screen.findByText('Request Submitted')).toBeTruthy();
    expect(await screen.findByText('Main screen')).toBeTruthy();
    const body = withdrawals(sent)[0]?.body;
    expect(body?.kind === 'multipart' && body.fields.map(([name]) => name)).toEqual([
      'user_id',
      'amount',
      'bank_name',
      'account_title',
      'account_number',
      'time',
      'bank_type',
    ]);
  });

  it('shows the bank inputs for "Bank" and keeps the texts across a change of type', async () => {
    await openWithdrawal();
    await choose('Bank');
    fireEvent.changeText(screen.getByLabelText('Account Number'), 'PK001');
    expect(screen.getByText('Bank name')).toBeTruthy();
    await choose('easypaisa');
    // "Account Number" and "Mobile Number" are two labels over one text field, so the text typed
    // for the bank appears again for the wallet.
    expect(screen.getByLabelText('Mobile Number').props.value).toBe('PK001');
  });

  it('asks for the type and checks the amount on Submit', async () => {
    const { sent } = await openWithdrawal();
    // Only whole numbers pass, so the decimal point is what fails here. The missing type is
    // reported by the same press, not after the amount is corrected.
    fireEvent.changeText(screen.getByLabelText('Enter Amount'), '12.5');
    await submit();
    expect(screen.getByText('Account type is required')).toBeTruthy();
    expect(screen.getByText('Enter a valid numeric amount')).toBeTruthy();
    await choose('Bank');
    expect(screen.queryByText('Account type is required')).toBeNull();
    expect(withdrawals(sent)).toEqual([]);
  });

  it('outside the window shows the red button with the times, which sends nothing', async () => {
    // This is the very end of the window, and the end is already outside it.
    const evening = { date: new Date(2024, 4, 1, 17, 30), microseconds: 0 };
    const { sent } = await openWithdrawal(evening);
    // The missing space after "is" belongs to the expected text, and the accessible name must
    // match it exactly.
    const closed = screen.getByRole('button', { name: 'Withdrawal time is9:00AM to 5:30PM' });
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    await act(async () => fireEvent.press(closed));
    expect(withdrawals(sent)).toEqual([]);
  });

  it('reloads the window and the bank types on a pull, one pull at a time', async () => {
    const { sent } = await openWithdrawal();
    // Opening the screen has already loaded the window, so the test counts from there instead of
    // from zero.
    const loads = () => sent.filter((request) => request.url.endsWith('api/systemapi')).length;
    const before = loads();
    const pull = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    // Both pulls run before React can draw again, so a guard kept in rendered state would still
    // read false at the second one.
    await act(async () => {
      pull();
      // A second pull while the first runs asks for nothing more.
      pull();
    });
    expect(loads()).toBe(before + 1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await act(async () => pull());
    expect(loads()).toBe(before + 2);
  });

  it('answers the back key with a new main screen', async () => {
    // The back key's listeners, newest first as the platform calls them.
    const handlers: (() => boolean | null | undefined)[] = [];
    // The spy must be in place before the screen opens, because the screen adds its listener while
    // mounting.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.unshift(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    await openWithdrawal();
    // find stops at the first handler that returns a truthy value, just as the platform stops at
    // the first listener that handles the key.
    await act(async () => void handlers.find((handler) => handler()));
    expect(await screen.findByText('Main screen')).toBeTruthy();
  });

  it('submits on Enter in the last field shown, as Submit does', async () => {
    const { sent } = await openWithdrawal();
    const enterIn = (label: string) =>
      act(async () => fireEvent(screen.getByLabelText(label), 'submitEditing'));
    // Before a type is chosen the amount is the last field.
    await enterIn('Enter Amount');
    expect(screen.getByText('Account type is required')).toBeTruthy();

    await choose('jazzcash');
    fireEvent.changeText(screen.getByLabelText('Enter Amount'), '1500');
    fireEvent.changeText(screen.getByLabelText('Account Title'), 'Ali Khan');
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '03001234567');
    // With a type chosen the amount and the title are no longer last, so Enter in them must send
    // nothing even though the form is complete.
    await enterIn('Enter Amount');
    await enterIn('Account Title');
    expect(withdrawals(sent)).toEqual([]);
    await enterIn('Mobile Number');
    expect(await screen.findByText('Request Submitted')).toBeTruthy();
    expect(withdrawals(sent)).toHaveLength(1);
  });

  it('takes no Enter outside the window, as its red button takes no tap', async () => {
    const evening = { date: new Date(2024, 4, 1, 17, 30), microseconds: 0 };
    const { sent } = await openWithdrawal(evening);
    await act(async () => fireEvent(screen.getByLabelText('Enter Amount'), 'submitEditing'));
    // The missing type would have raised this text had Enter reached the validation, so its
    // absence shows that no check ran.
    expect(screen.queryByText('Account type is required')).toBeNull();
    expect(withdrawals(sent)).toEqual([]);
  });
});
