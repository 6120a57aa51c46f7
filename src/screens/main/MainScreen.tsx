import type { ComponentType } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenContext } from '../../navigation/useScreenContext';
import { useAppServices } from '../../state/AppServices';
import { useOwnedNotifier } from '../../state/useOwnedNotifier';
import { ChatScreen } from '../chat/ChatScreen';
import { FaqScreen } from '../faq/FaqScreen';
import { WebViewScreen } from '../home/WebViewScreen';
import { NavBar } from '../profile/NavBar';

import { MainScreenState } from './MainScreenState';
import { MainTabBar } from './MainTabBar';

/** The page of each tab; the "Whatsapp" tab opens the support chat instead and has none. */
const PAGES: readonly (ComponentType | undefined)[] = [
  WebViewScreen,
  FaqScreen,
  undefined,
  ChatScreen,
  NavBar,
];

export function MainScreen() {
  const screen = useScreenContext();
  const services = useAppServices();
  const state = useOwnedNotifier(() => new MainScreenState({ ...services, screen }));
  const Page = PAGES[state._selectedIndex];
  return (
    <SafeAreaView style={{ flex: 1 }} edges={['top', 'left', 'right']}>
      {/* Keyed by the tab, so switching unmounts the page that was shown, with its state. */}
      <View key={state._selectedIndex} style={{ flex: 1 }}>
        {Page && <Page />}
      </View>
      <MainTabBar
        selectedIndex={state._selectedIndex}
        onTabTapped={(index) => void state._onTabTapped(index)}
      />
    </SafeAreaView>
  );
}
