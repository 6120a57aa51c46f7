/*
 * Drives the deposit flow through its rendered screens, from typing an amount and choosing a row
 * to the proof step and the ways back. Canned answers keyed by request path stand in for the
 * service, and the small press and type helpers act on elements by role, name or label, as a user
 * would find them. Each test renders its own stack, so no text or selection carries over from one
 * to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { answerByPath } from '../../testing/fakeTransport';
import { json } from '../../testing/fixedAnswers';
import { renderDepositStack } from '../../testing/renderDepositStack';

const meezan = { bank_id: 3, name: 'Meezan Bank', ac_number: '0101-22', ac_title: 'Zelkor Ltd' };
const jazzcash = { bank_id: 7, name: 'JazzCash', ac_number: '03001234567', ac_title: 'Ali' };
/**
 * A numeric name, a numeric account number and no title: the row must still draw, as "42", "5566"
 * and "null".
 */
const odd = { bank_id: 9, name: 42, ac_number: 5566 };

function answers(banks: unknown[] = [meezan, jazzcash, odd]) {
  return answerByPath(
    { 'api/getbanks': json(200, { data: banks }) },
    json(200, { data: [{ url: null }] }),
  );
}

/**
 * The async act lets promises started by the press settle before the next expectation looks at the
 * screen.
 */
const press = (role: 'button' | 'radio', name: string) =>
  act(async () => fireEvent.press(screen.getByRole(role, { name })));
const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText('Minimum amount is 500'), text));

describe('Depositscreen', () => {
  it('shows the minimum line while the amount is below 500, and draws every entry', async () => {
    const clipboard = { copyText: jest.fn(async () => {}) };
    await renderDepositStack(answers(), { clipboard });
    const line = () => screen.queryByText('Minimum deposit amount is 500');
    expect(line()).toBeNull();
    await type('499');
    expect(line()).toBeTruthy();
    await type('500');
    expect(line()).toBeNull();
    // These are letters O, not zeros, so the text is no number and the minimum line returns
    // although it looks like 500.
    await type('5OO');
    expect(line()).toBeTruthy();

    expect(screen.getByText('Account: 0101-22\nAccount title: Zelkor Ltd')).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.getByText('Account: 5566\nAccount title: null')).toBeTruthy();
    await press('button', 'Copy the account number of 42');
    expect(clipboard.copyText).toHaveBeenCalledWith('5566');
    expect(screen.getByText('Bank details copied!')).toBeTruthy();
    // Copying from a row must not choose it, so its radio stays unchecked.
    expect(screen.getByRole('radio', { name: '42', checked: false })).toBeTruthy();
  });

  it('says so when the guide arrives and the list does not', async () => {
    await renderDepositStack(
      answerByPath({ 'api/getbanks': json(500, null) }, json(200, { data: [{ url: null }] })),
    );
    expect(screen.getByText('No bank available')).toBeTruthy();
    await press('button', 'Deposit guide');
    // The guide's answer did arrive, but its url is null, so there is nothing to open.
    expect(screen.getByText('Could not open URL')).toBeTruthy();
  });

  it('opens the proof step with the amount as typed and the chosen entry, and back there returns to the first screen', async () => {
    await renderDepositStack(answers());
    await type('1500');
    await press('button', 'Next');
    expect(screen.getByText('Please select a bank to proceed')).toBeTruthy();

    await press('radio', 'JazzCash');
    expect(screen.getByRole('radio', { name: 'JazzCash' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    await press('button', 'Next');
    expect(screen.getByText('Amount: Rs.1500')).toBeTruthy();
    expect(
      screen.getByText('Bank: JazzCash\nAccount Number: 03001234567\nAccount title: Ali'),
    ).toBeTruthy();

    await press('button', 'Back');
    expect(screen.getByText('Main screen')).toBeTruthy();
    // Back from the proof step skips the amount screen, which must be gone from the stack.
    expect(screen.queryByText('Enter the amount')).toBeNull();
  });

  it('opens a new main screen over itself on back', async () => {
    await renderDepositStack(answers());
    await press('button', 'Back');
    expect(screen.getByText('Main screen')).toBeTruthy();
    // Hidden elements count here: the old main screen lies at the bottom, the deposit screen above
    // it, and the new main screen on top.
    expect(screen.queryAllByText('Main screen', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.queryAllByText('Enter the amount', { includeHiddenElements: true })).toHaveLength(
      1,
    );
  });

  it.each([
    ['', 'Please enter an amount'],
    ['1500', 'Please select a bank to proceed'],
  ])('runs the checks of Next on Enter in the amount field (%j)', async (amount, message) => {
    await renderDepositStack(answers());
    await type(amount);
    await act(async () =>
      fireEvent(screen.getByLabelText('Minimum amount is 500'), 'submitEditing'),
    );
    expect(screen.getByText(message)).toBeTruthy();
  });
});
