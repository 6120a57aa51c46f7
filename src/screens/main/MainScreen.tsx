import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useFeedback } from '../../navigation/ScreenContext';
import { useAppServices } from '../../state/AppServices';
import { useOwnedNotifier } from '../../state/useOwnedNotifier';
import { PlaceholderPage } from '../placeholder/PlaceholderPage';
import { NavBar } from '../profile/NavBar';
import { MainScreenState } from './MainScreenState';
import { MainTabBar, TAB_LABELS } from './MainTabBar';

export function MainScreen() {
  const { messages } = useFeedback();
  const services = useAppServices();
  const state = useOwnedNotifier(() => new MainScreenState({ ...services, messages }));
  return (
    <SafeAreaView style={{ flex: 1 }} edges={['top', 'left', 'right']}>
      {/* Keyed by the tab, so switching unmounts the page that was shown, with its state. */}
      <View key={state._selectedIndex} style={{ flex: 1 }}>
        {state._selectedIndex === 4 ? (
          <NavBar />
        ) : (
          <PlaceholderPage name={TAB_LABELS[state._selectedIndex] ?? ''} />
        )}
      </View>
      <MainTabBar
        selectedIndex={state._selectedIndex}
        onTabTapped={(index) => void state._onTabTapped(index)}
      />
    </SafeAreaView>
  );
}
