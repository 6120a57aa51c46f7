import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';

import { BottomMessageHost } from '../components/BottomMessageHost';
import { DialogHost } from '../components/DialogHost';
import { BrowserBackKey } from '../navigation/BrowserBackKey';
import type { AppServices } from '../state/AppServices';
import type { NotifierRegistry } from '../state/NotifierRegistry';
import { BottomMessageLift } from '../state/ui/BottomMessageLift';
import { BottomMessages } from '../state/ui/BottomMessages';
import { Dialogs } from '../state/ui/Dialogs';
import { useOwnedInstance } from '../state/useOwnedNotifier';

import { AppErrorBoundary } from './AppErrorBoundary';
import { AppNavigator } from './AppNavigator';
import { AppProviders } from './AppProviders';

/** The root: the app-wide notifiers, the feedback hosts and the stack, whose first screen is fixed for the run. */
export function MyApp({
  isLoggedIn,
  notifiers,
  services,
}: {
  isLoggedIn: boolean;
  notifiers: NotifierRegistry;
  services: AppServices;
}) {
  const dialogs = useOwnedInstance(() => new Dialogs());
  const messages = useOwnedInstance(() => new BottomMessages());
  const [messageLift] = useState(() => new BottomMessageLift());
  // The first screen is chosen at start; after a crash it is chosen again by the stored session.
  const [firstScreenLoggedIn, setFirstScreenLoggedIn] = useState(isLoggedIn);
  const decideFirstScreen = async () => {
    const session = await services.openSession();
    const loggedIn = (await session.readText('token')) !== undefined;
    services.startUp.begin(loggedIn ? 'Main' : 'Login');
    setFirstScreenLoggedIn(loggedIn);
  };
  return (
    <AppProviders
      services={services}
      notifiers={notifiers}
      dialogs={dialogs}
      messages={messages}
      messageLift={messageLift}
    >
      <AppErrorBoundary onRestart={decideFirstScreen} log={services.log}>
        {(restart) => (
          // The page keeps the app's name from app.json as its title on every screen.
          <NavigationContainer key={restart} documentTitle={{ enabled: false }}>
            <AppNavigator isLoggedIn={firstScreenLoggedIn} />
            <BrowserBackKey />
          </NavigationContainer>
        )}
      </AppErrorBoundary>
      <BottomMessageHost messages={messages} />
      <DialogHost dialogs={dialogs} />
      <StatusBar style="light" />
    </AppProviders>
  );
}
