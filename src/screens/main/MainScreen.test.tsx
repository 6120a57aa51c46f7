import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../testing/renderApp';

describe('MainScreen', () => {
  it('shows one page at a time under the five tabs', async () => {
    await renderApp({ isLoggedIn: true });
    for (const label of ['Home', 'FAQ', 'Whatsapp', 'Chat', 'Profile']) {
      expect(screen.getByRole('tab', { name: label })).toBeTruthy();
    }
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    // Without a stored session the Home page says so.
    expect(screen.getByText('User not authenticated')).toBeTruthy();

    await act(() => fireEvent.press(screen.getByRole('tab', { name: 'FAQ' })));
    expect(screen.getByRole('tab', { name: 'FAQ' })).toBeSelected();
    expect(screen.queryByText('User not authenticated')).toBeNull();
  });

  it('opens the support chat from "Whatsapp" and keeps the shown tab', async () => {
    const { opened } = await renderApp({
      isLoggedIn: true,
      stored: { whatsapp: '+92 300 1234567' },
    });
    await act(() => fireEvent.press(screen.getByRole('tab', { name: 'FAQ' })));
    await act(() => fireEvent.press(screen.getByRole('tab', { name: 'Whatsapp' })));
    expect(opened).toEqual(['https://wa.me/+923001234567']);
    expect(screen.getByRole('tab', { name: 'FAQ' })).toBeSelected();
  });

  it('tells when no support number is stored', async () => {
    await renderApp({ isLoggedIn: true });
    await act(() => fireEvent.press(screen.getByRole('tab', { name: 'Whatsapp' })));
    expect(screen.getByText('WhatsApp number not available')).toBeTruthy();
  });
});
