import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../components/dialogs/DialogHost';
import { Dialogs } from '../components/dialogs/Dialogs';
import { BottomMessageHost } from '../components/messages/BottomMessageHost';
import { BottomMessages } from '../components/messages/BottomMessages';
import { AppNavigator } from '../navigation/AppNavigator';
import { FeedbackProvider } from '../navigation/ScreenContext';
import type { NotifierRegistry } from '../state/NotifierRegistry';
import { NotifierRegistryProvider } from '../state/NotifierRegistryContext';

/** The root: the app-wide notifiers, the feedback hosts and the stack, whose first screen is fixed for the run. */
export function MyApp({
  isLoggedIn,
  notifiers,
}: {
  isLoggedIn: boolean;
  notifiers: NotifierRegistry;
}) {
  const [dialogs] = useState(() => new Dialogs());
  const [messages] = useState(() => new BottomMessages());
  return (
    <SafeAreaProvider>
      <NotifierRegistryProvider registry={notifiers}>
        <FeedbackProvider dialogs={dialogs} messages={messages}>
          <NavigationContainer documentTitle={{ formatter: () => '' }}>
            <AppNavigator isLoggedIn={isLoggedIn} />
          </NavigationContainer>
          <BottomMessageHost messages={messages} />
          <DialogHost dialogs={dialogs} />
          <StatusBar style="light" />
        </FeedbackProvider>
      </NotifierRegistryProvider>
    </SafeAreaProvider>
  );
}
