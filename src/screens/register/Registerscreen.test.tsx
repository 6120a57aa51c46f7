/*
 * Drives the registration form through the whole rendered app, started logged out, with canned
 * answers for the register and login paths. A test opens the form with openRegistration, fills it
 * with fillForm and presses Register. It then judges the outcome by the texts on screen, the
 * recorded requests or the session store. fillForm leaves the privacy box alone, so a test that
 * wants a request to go out must tick the box itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Answer, BuiltRequest } from '../../api/http.types';
import { answerByPath } from '../../testing/fakeTransport';
import { json } from '../../testing/fixedAnswers';
import { renderApp } from '../../testing/renderApp';

/**
 * The login answer matters because a successful registration goes on to log in; a path outside
 * these two gets a 200 with a null body.
 */
function answerBy(register: Answer, login: Answer) {
  return answerByPath({ 'api/register': register, 'api/login': login }, json(200, null));
}

/**
 * By default the registration is accepted and the login refused, which suits tests that never get
 * as far as a request. Waiting for the name input makes sure the form is open before a test
 * touches it.
 */
async function openRegistration(register = json(200, { status: 200 }), login = json(401, 'no')) {
  const app = await renderApp({ isLoggedIn: false, answer: answerBy(register, login) });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Register' })));
  await screen.findByLabelText('Enter name');
  return app;
}

const sentTo = (sent: BuiltRequest[], path: string) =>
  sent.filter((request) => request.url.endsWith(path));

/**
 * Every value passes its rule: "secret1" has seven characters, above the minimum of six, and both
 * passwords are the same.
 */
function fillForm() {
  fireEvent.changeText(screen.getByLabelText('Enter name'), 'Ann');
  fireEvent.changeText(screen.getByLabelText('Enter username'), 'ann');
  fireEvent.changeText(screen.getByLabelText('Enter email'), 'ann@mail.com');
  fireEvent.changeText(screen.getByLabelText('Enter phone number'), '03001234567');
  fireEvent.changeText(screen.getByLabelText('Enter password'), 'secret1');
  fireEvent.changeText(screen.getByLabelText('Confirm password'), 'secret1');
}

/**
 * The button that opens the form has the same name, so this presses the form's own button only
 * after openRegistration has finished.
 */
const pressRegister = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Register' })));

describe('Registerscreen', () => {
  it('shows each failing rule and sends nothing', async () => {
    const { sent } = await openRegistration();
    fireEvent.changeText(screen.getByLabelText('Enter email'), 'ann@mail.c');
    fireEvent.changeText(screen.getByLabelText('Enter password'), 'secret1');
    // The trailing space makes the pair differ, so the comparison must not trim its texts.
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'secret1 ');
    await pressRegister();
    for (const message of [
      'Name is required',
      'Username is required',
      'Enter a valid email',
      'Phone number is required',
      'Passwords do not match',
      'Please fill all fields correctly.',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // The length rule has to stay quiet here: the password is long enough and only its
    // confirmation is wrong.
    expect(screen.queryByText('Password must be at least 6 characters')).toBeNull();
    expect(sentTo(sent, 'api/register')).toEqual([]);
  });

  it('requires the privacy box', async () => {
    const { sent } = await openRegistration();
    fillForm();
    await pressRegister();
    expect(screen.getByText('You must agree to the Privacy Policy')).toBeTruthy();
    expect(sentTo(sent, 'api/register')).toEqual([]);
  });

  it('names its logo, and says whether the privacy box is ticked', async () => {
    await openRegistration();
    expect(screen.getByRole('img', { name: 'Zelkor App logo' })).toBeTruthy();
    // The lookup throws when no box is in the wanted state, so each call is a check as well as a
    // search.
    const box = (checked: boolean) =>
      screen.getByRole('checkbox', { name: 'I agreed with the Privacy & Policy.', checked });
    // The second lookup works only if the first press ticked the box, and the last check only if
    // the second press cleared it.
    fireEvent.press(box(false));
    fireEvent.press(box(true));
    expect(box(false)).toBeTruthy();
  });

  it('registers, then shows "Account Pending" over the kept form', async () => {
    const { sent } = await openRegistration(
      json(200, { status: 200 }),
      json(200, { status: 'pending' }),
    );
    fillForm();
    fireEvent.press(screen.getByRole('checkbox'));
    await pressRegister();
    expect(await screen.findByText('Account Pending')).toBeTruthy();
    expect(screen.getByText('Registration successful!')).toBeTruthy();
    // The login request is what reveals the pending status, since the registration answer does not
    // carry it.
    expect(sentTo(sent, 'api/login')).toHaveLength(1);
    expect(screen.getByLabelText('Enter username').props.value).toBe('ann');
  });

  it('replaces itself by the main screen for an active new account', async () => {
    const { session } = await openRegistration(
      json(200, { status: 200 }),
      json(200, { status: 'active', user_id: 8, token: 'tok' }),
    );
    fillForm();
    fireEvent.press(screen.getByRole('checkbox'));
    await pressRegister();
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeTruthy();
    // The form has to be gone, not merely covered, which sets this case apart from the pending
    // one.
    expect(screen.queryByLabelText('Enter name')).toBeNull();
    expect(await session.store.readText('token')).toBe('tok');
  });

  it('opens the privacy page', async () => {
    const { opened } = await openRegistration();
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Privacy & Policy.' })));
    expect(opened).toEqual(['https://wallet.test/privacy_policy/']);
  });

  it('registers on Enter in the confirmation field, as Register does', async () => {
    const { sent } = await openRegistration(
      json(200, { status: 200 }),
      json(200, { status: 'pending' }),
    );
    fillForm();
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => fireEvent(screen.getByLabelText('Confirm password'), 'submitEditing'));
    expect(await screen.findByText('Account Pending')).toBeTruthy();
    // Exactly one request shows that Enter does not register twice.
    expect(sentTo(sent, 'api/register')).toHaveLength(1);
  });
});
