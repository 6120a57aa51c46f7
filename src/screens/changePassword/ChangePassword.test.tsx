import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Answer, BuiltRequest } from '../../api/http.types';
import { answerByPath } from '../../testing/fakeTransport';
import { json } from '../../testing/fixedAnswers';
import { renderApp } from '../../testing/renderApp';

/**
 * The async `act` lets promise work started by the press settle before the next line looks at the
 * screen.
 */
const tap = (role: 'tab' | 'button', name: string) =>
  act(async () => fireEvent.press(screen.getByRole(role, { name })));

/**
 * Starts with a stored user and token, goes by the Profile tab to the page, and gives back the app
 * with its `sent` requests.
 */
async function openChangePassword(answer: (request: BuiltRequest) => Answer | Promise<Answer>) {
  const app = await renderApp({ isLoggedIn: true, stored: { user_id: '17', token: 't' }, answer });
  await tap('tab', 'Profile');
  await tap('button', 'Change Password');
  expect(screen.getByText('Zelkor ')).toBeTruthy();
  return app;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Filters by the end of the address, so requests to other paths do not disturb the counts.
 */
const changeRequests = (sent: BuiltRequest[]) =>
  sent.filter((request) => request.url.endsWith('api/changepassword'));

describe('ChangePassword', () => {
  it('refuses a short or unmatched password with every message and no dialog', async () => {
    const { sent } = await openChangePassword(() => json(200, {}));
    // Five characters against six: too short by one and also unmatched, so a single tap must bring
    // up both messages and the general one.
    type('new password', '12345');
    type('Confirm password', '123456');
    await tap('button', 'Reset Password');
    expect(screen.getByText('Password must be at least 6 characters')).toBeTruthy();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(screen.getByText('Please fill all fields correctly.')).toBeTruthy();
    expect(screen.queryByText('Confirmation')).toBeNull();
    expect(changeRequests(sent)).toEqual([]);
  });

  it('confirms, then posts, and keeps the form and the dialog after a refusal', async () => {
    const { sent } = await openChangePassword(
      answerByPath(
        { 'api/changepassword': json(422, { error: 'The new password is too common' }) },
        json(200, { Username: 'ali' }),
      ),
    );
    // Six characters, exactly the shortest length that is accepted.
    type('new password', 'abc123');
    type('Confirm password', 'abc123');
    await tap('button', 'Reset Password');
    expect(screen.getByText('Are you sure to Change Password ')).toBeTruthy();
    // Reset Password has only opened the dialog so far; nothing is sent before "yes".
    expect(changeRequests(sent)).toEqual([]);

    await tap('button', 'yes');
    expect(changeRequests(sent)).toHaveLength(1);
    expect(screen.getByText('Error: The new password is too common')).toBeTruthy();
    expect(screen.getByText('Are you sure to Change Password ')).toBeTruthy();
    // The typed text survives the refusal, so the user can try again without entering it anew.
    expect(screen.getByLabelText('new password').props.value).toBe('abc123');

    // Cancel closes the dialog alone; the form beneath keeps its values.
    await tap('button', 'Cancel');
    expect(screen.queryByText('Are you sure to Change Password ')).toBeNull();
    expect(screen.getByLabelText('Confirm password').props.value).toBe('abc123');
  });

  it('greys "yes" while the request runs, then leaves only a main screen with no dialog', async () => {
    // A placeholder until the request is made: the promise below then stores its `resolve` here,
    // which holds the request open until the test answers it.
    let answerChange: (answer: Answer) => void = () => undefined;
    const { sent } = await openChangePassword(
      answerByPath(
        { 'api/changepassword': () => new Promise<Answer>((resolve) => (answerChange = resolve)) },
        json(200, { Username: 'ali' }),
      ),
    );
    type('new password', 'abc123');
    type('Confirm password', 'abc123');
    await tap('button', 'Reset Password');
    await tap('button', 'yes');
    expect(screen.getByRole('button', { name: 'yes' })).toBeDisabled();
    expect(screen.getByLabelText('Busy')).toBeTruthy();
    // A second press while the first request is unanswered must leave the count at one.
    await tap('button', 'yes');
    expect(changeRequests(sent)).toHaveLength(1);

    // Answering inside `act` lets the page change that follows finish before the checks.
    await act(async () => answerChange(json(200, {})));
    expect(screen.getByText('Change password Successful')).toBeTruthy();
    expect(screen.queryByText('Are you sure to Change Password ')).toBeNull();
    // Replaced, not covered: the page is gone from beneath the main screen too.
    expect(screen.queryByLabelText('new password', { includeHiddenElements: true })).toBeNull();
  });

  it('reveals only the input whose eye is tapped', async () => {
    await openChangePassword(() => json(200, {}));
    // The eyes come in the order of the inputs, so the second one belongs to the confirmation
    // field.
    const [, confirmEye] = screen.getAllByRole('button', { name: 'Show password' });
    await act(async () => fireEvent.press(confirmEye!));
    expect(screen.getByLabelText('new password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirm password').props.secureTextEntry).toBe(false);
    // The pattern finds an eye under either name; the tapped one now reads "Hide password", and
    // the order shows which one changed.
    expect(
      screen
        .getAllByRole('button', { name: /^(Show|Hide) password$/ })
        .map((e) => e.props.accessibilityLabel),
    ).toEqual(['Show password', 'Hide password']);
  });

  it('asks for confirmation on Enter in the confirmation field, as Reset Password does', async () => {
    const { sent } = await openChangePassword(() => json(200, {}));
    type('new password', 'abc123');
    type('Confirm password', 'abc123');
    // Fires the input's submit event directly, which is what the keyboard's Enter key leads to.
    await act(async () => fireEvent(screen.getByLabelText('Confirm password'), 'submitEditing'));
    expect(screen.getByText('Are you sure to Change Password ')).toBeTruthy();
    expect(changeRequests(sent)).toEqual([]);
  });
});
