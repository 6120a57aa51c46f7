/*
 * Renders the history screen on a navigation stack with a fixed answer and a stored session, then
 * checks it as a user meets it: by text, role, label and colour. openHistory does the setting up,
 * and two sample records cover the main differences between a deposit and a withdrawal. Further
 * tests follow the proof dialog from opening through progress and failure to closing, and the back
 * key to the main screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { Answer } from '../../api/http.types';
import { colors } from '../../components/colors';
import type { TextKey } from '../../session/SessionKeys';
import { json } from '../../testing/fixedAnswers';
import { renderOnStack } from '../../testing/renderOnStack';

import { HistoryScreen } from './HistoryScreen';

/**
 * The same answer serves whatever request the screen makes. The default session holds both a user
 * id and a token; passing other stored values is how a test opens the screen without a usable
 * session.
 */
function openHistory(
  answer: Answer,
  stored: Partial<Record<TextKey, string>> = { user_id: '17', token: 'tok' },
) {
  return renderOnStack({
    name: 'History',
    screen: () => <HistoryScreen />,
    answer: () => answer,
    stored,
  });
}

/**
 * Here bank_type is a name and not a code, so it is shown as it stands. The type is in lower case,
 * which lets the attachment bring up the proof button; exactly "Deposit" would hide it.
 */
const deposit = {
  id: '1',
  type: 'deposit',
  amount: 1500,
  status: 'pending',
  bank_name: 'Meezan Bank',
  bank_type: 'Meezan Bank',
  attachment_file: 'https://wallet.test/uploads/proof.jpg',
  time: '2024-03-05T14:07:00',
};
/**
 * The bank_type "2" is a code, so the row takes its bank from bank_name. The time cannot be parsed
 * and there is no attachment, so the label falls back to "N/A" and no proof button is drawn.
 */
const withdrawal = {
  id: '2',
  type: 'withdrawal',
  amount: 800,
  status: 'approved',
  bank_name: 'jazzcash',
  bank_type: '2',
  time: 'not a time',
};

// Puts the real BackHandler back after the test that replaces it, so the replacement cannot leak
// into a later one.
afterEach(() => jest.restoreAllMocks());

describe('HistoryScreen', () => {
  it('has a standard green title bar with a title that reads on it', async () => {
    await openHistory(json(200, { data: [] }));
    expect(screen.getByTestId('title-bar')).toHaveStyle({ backgroundColor: colors.standardGreen });
    expect(screen.getByRole('header', { name: 'Transaction History' })).toHaveStyle({
      color: colors.black,
    });
  });

  it('draws one row per record in the service order, in its colours', async () => {
    // The third record has nothing but a type, which exercises the "N/A" fallbacks of the amount
    // and the status.
    await openHistory(json(200, { data: [deposit, withdrawal, { type: 'Deposit' }] }));
    const rows = screen.getAllByTestId('history-row');
    expect(rows).toHaveLength(3);
    const first = within(rows[0]!);
    expect(first.getByText('deposit')).toHaveStyle({ color: colors.standardGreen });
    expect(first.getByText('Amount: 1500')).toHaveStyle({ color: colors.standardGreen });
    expect(first.getByText('Status: pending')).toBeTruthy();
    expect(first.getByText('Bank Type: Meezan Bank')).toBeTruthy();
    expect(first.getByText('05 Mar 2024, 2:07 PM')).toBeTruthy();
    expect(first.getByRole('button', { name: 'Show proof' })).toBeTruthy();
    const second = within(rows[1]!);
    expect(second.getByText('Amount: 800')).toHaveStyle({ color: colors.red });
    expect(second.getByText('Bank Type: jazzcash')).toBeTruthy();
    // A string matches a whole text and getByText fails on more than one match, so this finds the
    // time label alone; the other fields of this row have values.
    expect(second.getByText('N/A')).toBeTruthy();
    const third = within(rows[2]!);
    expect(third.getByText('Amount: N/A')).toBeTruthy();
    expect(third.getByText('Status: N/A')).toBeTruthy();
    expect(third.queryByRole('button', { name: 'Show proof' })).toBeNull();
    // Top corners are round on the first row, bottom corners on the last, and the middle row has
    // neither.
    expect(rows[0]).toHaveStyle({ borderTopLeftRadius: 12, borderBottomLeftRadius: 0 });
    expect(rows[1]).toHaveStyle({ borderTopLeftRadius: 0, borderBottomLeftRadius: 0 });
    expect(rows[2]).toHaveStyle({ borderTopLeftRadius: 0, borderBottomRightRadius: 12 });
    // Dividers stand between rows and not after the last, so three rows have two.
    expect(screen.getAllByTestId('history-divider')).toHaveLength(2);
    // The picture of each record's kind has a name of its own.
    const kinds = rows.map((row) => within(row).getByLabelText(/^(Deposit|Withdrawal)$/));
    expect(kinds.map((picture) => picture.props.accessibilityLabel)).toEqual([
      'Deposit',
      'Withdrawal',
      'Deposit',
    ]);
  });

  it('rounds all four corners of a single row', async () => {
    await openHistory(json(200, { data: [withdrawal] }));
    expect(screen.getByTestId('history-row')).toHaveStyle({
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
      borderBottomLeftRadius: 12,
      borderBottomRightRadius: 12,
    });
    expect(screen.queryByTestId('history-divider')).toBeNull();
  });

  // The failure wording appears twice for a refusal: the inner text carries the status, the state
  // wraps it in its own prefix, and the screen puts "Error: " in front.
  it.each([
    ['No history available.', json(200, { data: [] })],
    [
      'Error: Exception: Failed to load history: Exception: Failed to load history: 500',
      json(500, {}),
    ],
    [
      'Error: Exception: Failed to load history: Exception: Invalid API response: Data is null',
      json(200, { data: null }),
    ],
  ])('shows %j', async (text, answer) => {
    await openHistory(answer);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('says the user is not logged in and sends nothing without a session', async () => {
    // A user id without a token does not count as a session, so the prepared answer is not
    // requested.
    const { sent } = await openHistory(json(200, { data: [] }), { user_id: '17' });
    expect(screen.getByText('You are not logged in.')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('opens the proof in a dialog that tells a failed load and closes', async () => {
    await openHistory(json(200, { data: [deposit] }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Show proof' })));
    const picture = screen.getByLabelText('Proof picture');
    expect(picture.props.source).toEqual({ uri: 'https://wallet.test/uploads/proof.jpg' });
    expect(screen.getByLabelText('Payment proof')).toContainElement(picture);
    expect(screen.getByLabelText('Loading picture')).toBeTruthy();
    // One of four bytes loaded is a quarter, which the progress bar reports as 25 on its scale of
    // 0 to 100.
    await act(async () => fireEvent(picture, 'progress', { nativeEvent: { loaded: 1, total: 4 } }));
    expect(screen.getByRole('progressbar')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 25,
    });
    await act(async () => fireEvent(picture, 'error', { nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.getByText('Failed to load image')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(screen.queryByText('Failed to load image')).toBeNull();
  });

  it('answers the back key with a new main screen', async () => {
    // The back key's listeners, newest first as the platform calls them.
    const handlers: (() => boolean | null | undefined)[] = [];
    // Keeps the listeners in a local list so the test can press the back key itself. New ones go
    // to the front, and remove takes the listener out as the real subscription does.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.unshift(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    await openHistory(json(200, { data: [] }));
    // Calling find stops at the first listener that returns true, just as the platform stops once
    // a listener has handled the key.
    await act(async () => void handlers.find((handler) => handler()));
    // The new screen may appear after further updates, so this waits for it where getByText would
    // look once.
    expect(await screen.findByText('Main screen')).toBeTruthy();
  });
});
