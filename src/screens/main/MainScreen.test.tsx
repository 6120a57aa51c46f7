import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../testing/renderApp';

describe('MainScreen', () => {
  it('shows one page at a time under the five tabs', async () => {
    await renderApp({ isLoggedIn: true });
    for (const label of ['Home', 'FAQ', 'Whatsapp', 'Chat', 'Profile']) {
      expect(screen.getByRole('tab', { name: label })).toBeTruthy();
    }
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getAllByText('Home')).toHaveLength(2);

    await act(() => fireEvent.press(screen.getByRole('tab', { name: 'Chat' })));
    expect(screen.getByRole('tab', { name: 'Chat' })).toBeSelected();
    expect(screen.getAllByText('Chat')).toHaveLength(2);
    expect(screen.getAllByText('Home')).toHaveLength(1);
  });

  it('opens the support chat from "Whatsapp" and keeps the shown tab', async () => {
    const { opened } = await renderApp({
      isLoggedIn: true,
      stored: { whatsapp: '+92 300 1234567' },
    });
    await act(() => fireEvent.press(screen.getByRole('tab', { name: 'Chat' })));
    await act(() => fireEvent.press(screen.getByRole('tab', { name: 'Whatsapp' })));
    expect(opened).toEqual(['https://wa.me/+923001234567']);
    expect(screen.getByRole('tab', { name: 'Chat' })).toBeSelected();
  });

  it('tells when no support number is stored', async () => {
    await renderApp({ isLoggedIn: true });
    await act(() => fireEvent.press(screen.getByRole('tab', { name: 'Whatsapp' })));
    expect(screen.getByText('WhatsApp number not available')).toBeTruthy();
  });
});
