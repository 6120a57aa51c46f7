import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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

  it('keeps bottom messages above its tab bar, and lets them down on a screen above it', async () => {
    await renderApp({ isLoggedIn: true });
    // Where the layer that holds the message places it above the bottom edge.
    const layerBottom = (text: string) => {
      for (let node = screen.getByText(text).parent; node; node = node.parent) {
        const bottom = StyleSheet.flatten(node.props.style)?.bottom;
        if (bottom !== undefined) return bottom;
      }
      return undefined;
    };
    // The bar holds the tabs; its measured height is what the messages keep clear of.
    const tabBar = screen.getByRole('tab', { name: 'Home' }).parent;
    if (!tabBar) throw new Error('The tabs sit in no bar');
    await act(() => fireEvent(tabBar, 'layout', { nativeEvent: { layout: { height: 56 } } }));
    await act(() => fireEvent.press(screen.getByRole('tab', { name: 'Whatsapp' })));
    expect(layerBottom('WhatsApp number not available')).toBe(56);

    await act(() => fireEvent.press(screen.getByRole('tab', { name: 'Profile' })));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Change Password' })));
    expect(screen.getByRole('button', { name: 'Reset Password' })).toBeTruthy();
    expect(layerBottom('WhatsApp number not available')).toBe(0);
  });
});
