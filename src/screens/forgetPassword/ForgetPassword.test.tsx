/*
 * Exercises the password reset page inside the whole app, reached from the login screen as a user
 * would. It follows an address from the field to the request and checks what each outcome leaves
 * on screen: field errors, a fresh login screen, or the same form ready for another try. It also
 * checks the order of the screens beneath and that the pictures are hidden from screen readers.
 */
import { act, fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { BackHandler, Image } from 'react-native';

import type { Answer, BuiltRequest } from '../../api/http.types';
import { answerByPath } from '../../testing/fakeTransport';
import { json } from '../../testing/fixedAnswers';
import { renderApp } from '../../testing/renderApp';

async function openForgetPassword(reset: Answer) {
  const app = await renderApp({
    isLoggedIn: false,
    answer: answerByPath({ 'api/forgetpassword': reset }, json(200, null)),
  });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Forget Password?' })));
  // Waits for the email field, so that callers start with the page already in place.
  await screen.findByLabelText('Enter your email');
  return app;
}

/**
 * The app's other requests are recorded in the same list, so only those for this path are counted.
 */
const resets = (sent: BuiltRequest[]) =>
  sent.filter((request) => request.url.endsWith('api/forgetpassword'));

async function submit(address: string) {
  fireEvent.changeText(screen.getByLabelText('Enter your email'), address);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
}

afterEach(() => jest.restoreAllMocks());

describe('ForgetPassword', () => {
  it('keeps its pictures, which only decorate, from a screen reader', async () => {
    await openForgetPassword(json(200, {}));
    // The login screen beneath is hidden whole; this page's own pictures are hidden one by one.
    const shown = screen
      .UNSAFE_getAllByType(Image)
      .filter((picture) => !isHiddenFromAccessibility(picture));
    // `getAllByType` throws when it finds no picture at all, so the empty list means that pictures
    // exist and all are hidden.
    expect(shown).toEqual([]);
  });

  // The second address is valid but for its trailing space, which shows that the text is checked
  // as typed.
  it.each([
    ['', 'Email is required'],
    ['ann@mail.com ', 'Enter a valid email'],
  ])('refuses %j without sending', async (address, message) => {
    const { sent } = await openForgetPassword(json(200, {}));
    await submit(address);
    expect(screen.getByText(message)).toBeTruthy();
    // A refusal shows twice: the reason at the field and a general message for the form.
    expect(screen.getByText('Please fill all fields correctly.')).toBeTruthy();
    expect(resets(sent)).toEqual([]);
  });

  it('puts a fresh login screen in its place once the link is sent', async () => {
    const { sent } = await openForgetPassword(json(201, { message: 'sent' }));
    await submit('ann@mail.com');
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
    // The page is replaced rather than covered, so its field must be gone.
    expect(screen.queryByLabelText('Enter your email')).toBeNull();
    expect(screen.getByText('Password reset link sent email')).toBeTruthy();
    expect(resets(sent)).toHaveLength(1);
  });

  it('leaves the login screen that opened it beneath the fresh one', async () => {
    // The back key's listeners, newest first as the platform calls them.
    const backHandlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      // Newest first here, so a plain `find` visits the handlers in the platform's order.
      backHandlers.unshift(handler);
      return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
    await renderApp({ isLoggedIn: false, answer: () => json(200, {}) });
    // The typed name marks this login screen. Later an empty field identifies the fresh one, and
    // "ann" the one that was there before.
    fireEvent.changeText(screen.getByLabelText('Username'), 'ann');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Forget Password?' })),
    );
    await submit('ann@mail.com');
    expect(await screen.findByLabelText('Username')).toHaveProp('value', '');
    // `find` calls the handlers in turn and stops at the first that returns true, so one press
    // closes one screen.
    await act(async () => void backHandlers.find((handler) => handler()));
    expect(screen.getByLabelText('Username')).toHaveProp('value', 'ann');
  });

  it('keeps the typed address and brings Submit back after a refusal', async () => {
    await openForgetPassword(json(404, { message: 'No such user' }));
    await submit('ann@mail.com');
    expect(screen.getByText('Error: No such user')).toBeTruthy();
    expect(screen.getByLabelText('Enter your email').props.value).toBe('ann@mail.com');
    // The button is drawn only while nothing is loading, so finding it shows that the busy flag
    // was cleared.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
  });

  it('sends the link on Enter in the email field, as Submit does', async () => {
    const { sent } = await openForgetPassword(json(201, { message: 'sent' }));
    fireEvent.changeText(screen.getByLabelText('Enter your email'), 'ann@mail.com');
    // Enter reaches the field as `submitEditing`, without a press on the button, and must lead to
    // exactly one request.
    await act(async () => fireEvent(screen.getByLabelText('Enter your email'), 'submitEditing'));
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
    expect(resets(sent)).toHaveLength(1);
  });
});
