import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Answer } from '../../api/http.types';
import { answerByPath } from '../../testing/fakeTransport';
import { json } from '../../testing/fixedAnswers';
import { renderApp } from '../../testing/renderApp';

function answerBy(login: Answer) {
  return answerByPath(
    { 'api/login': login, 'api/systemapi': json(200, { data: [{ whatsapp: '+92 300' }] }) },
    json(200, null),
  );
}

async function typeAndLogin(username: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Username'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
}

describe('LoginScreen', () => {
  it('sends its two opening requests once each, the banner first, then the support number', async () => {
    const { sent } = await renderApp({ isLoggedIn: false, answer: answerBy(json(200, {})) });
    await screen.findByRole('button', { name: 'Login' });
    expect(sent.map((request) => new URL(request.url).pathname.split('/').at(-1))).toEqual([
      'getnotifications',
      'systemapi',
    ]);
  });

  it.each([
    ['', '', ['Username is required', 'Password is required']],
    ['ali', '12345', ['Password must be at least 6 characters']],
  ])('refuses user name %j and password %j without sending', async (username, password, errors) => {
    const { sent } = await renderApp({ isLoggedIn: false, answer: answerBy(json(200, {})) });
    await screen.findByRole('button', { name: 'Login' });
    await typeAndLogin(username, password);
    for (const error of errors) expect(screen.getByText(error)).toBeTruthy();
    expect(sent.some((request) => request.url.endsWith('api/login'))).toBe(false);
  });

  it('sends a user name of one blank unchanged and logs an active user in', async () => {
    const { sent, session } = await renderApp({
      isLoggedIn: false,
      answer: answerBy(json(200, { status: 'active', user_id: 17, token: 'tok' })),
    });
    await screen.findByRole('button', { name: 'Login' });
    await typeAndLogin(' ', '123456');
    await screen.findByRole('tab', { name: 'Home' });
    const login = sent.find((request) => request.url.endsWith('api/login'));
    expect(login?.body).toEqual({ kind: 'json', value: { username: ' ', password: '123456' } });
    expect(await session.store.readText('user_id')).toBe('17');
    expect(await session.store.readText('whatsapp')).toBe('+92 300');
  });

  it('shows the pending dialog and keeps what was typed', async () => {
    await renderApp({ isLoggedIn: false, answer: answerBy(json(200, { status: 'pending' })) });
    await screen.findByRole('button', { name: 'Login' });
    await typeAndLogin('ali', '123456');
    expect(await screen.findByText('Account Pending')).toBeTruthy();
    expect(screen.getByLabelText('Username').props.value).toBe('ali');
  });

  it('shows a progress indicator in place of Login while the banner fetch runs', async () => {
    let release: (answer: Answer) => void = () => undefined;
    await renderApp({
      isLoggedIn: false,
      answer: answerByPath(
        { 'api/getnotifications': () => new Promise<Answer>((resolve) => (release = resolve)) },
        json(500, null),
      ),
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    await act(async () => release(json(200, null)));
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it.each([
    ['Register', 'Register'],
    ['Forget Password?', 'Forget Password'],
    ['FAQ', 'FAQ'],
  ])('"%s" opens its screen on top', async (control, title) => {
    await renderApp({ isLoggedIn: false });
    await act(() => fireEvent.press(screen.getByRole('button', { name: control })));
    await waitFor(() => expect(screen.getByText(title, { exact: true })).toBeTruthy());
  });

  it('opens the stored support number without its blanks', async () => {
    const { opened } = await renderApp({ isLoggedIn: false, stored: { whatsapp: '+92 300 123' } });
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Whatsapp' })));
    expect(opened).toEqual(['https://wa.me/+92300123']);
  });

  it('logs in on Enter in the password field, as Login does', async () => {
    const { sent } = await renderApp({
      isLoggedIn: false,
      answer: answerBy(json(200, { status: 'active', user_id: 17, token: 'tok' })),
    });
    await screen.findByRole('button', { name: 'Login' });
    fireEvent.changeText(screen.getByLabelText('Username'), 'ali');
    fireEvent.changeText(screen.getByLabelText('Password'), '123456');
    await act(() => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeTruthy();
    expect(sent.filter((request) => request.url.endsWith('api/login'))).toHaveLength(1);
  });

  it('takes no Enter while the progress indicator stands in place of Login', async () => {
    const { sent } = await renderApp({
      isLoggedIn: false,
      answer: answerByPath(
        { 'api/getnotifications': () => new Promise<Answer>(() => {}) },
        json(500, null),
      ),
    });
    fireEvent.changeText(screen.getByLabelText('Password'), '123');
    await act(() => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
    expect(screen.queryByText('Username is required')).toBeNull();
    expect(sent.some((request) => request.url.endsWith('api/login'))).toBe(false);
  });
});
