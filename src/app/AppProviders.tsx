import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppServicesProvider, type AppServices } from '../state/AppServices';
import type { NotifierRegistry } from '../state/NotifierRegistry';
import { NotifierRegistryProvider } from '../state/NotifierRegistryContext';
import type { BottomMessageLift } from '../state/ui/BottomMessageLift';
import { BottomMessageLiftProvider } from '../state/ui/BottomMessageLiftContext';
import type { ScreenFeedback } from '../state/ui/feedbackWhileShown';
import { ScreenFeedbackProvider } from '../state/ui/ScreenFeedbackContext';

import { initialSafeArea } from './initialSafeArea';

/**
 * Every app-wide context, in one place: the root draws through it and so do the screen tests,
 * so what a screen finds above it is the same in both.
 */
export function AppProviders({
  services,
  notifiers,
  dialogs,
  messages,
  messageLift,
  children,
}: ScreenFeedback & {
  services: AppServices;
  notifiers: NotifierRegistry;
  messageLift: BottomMessageLift;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea}>
      <AppServicesProvider services={services}>
        <NotifierRegistryProvider registry={notifiers}>
          <ScreenFeedbackProvider dialogs={dialogs} messages={messages}>
            <BottomMessageLiftProvider lift={messageLift}>{children}</BottomMessageLiftProvider>
          </ScreenFeedbackProvider>
        </NotifierRegistryProvider>
      </AppServicesProvider>
    </SafeAreaProvider>
  );
}
