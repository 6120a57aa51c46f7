import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Answer, BuiltRequest } from '../api/http';
import type { RootStackParamList } from '../navigation/routes';
import type { TextKey } from '../session/SessionKeys';
import { AppServicesProvider, defaultServices } from '../state/AppServices';

import { fakeTransport } from './fakeTransport';
import { noteLogLine } from './logSecrets';
import { seededSession } from './seededSession';
import { TEST_BASES } from './testBases';
import { TestFeedback } from './TestFeedback';

type ScreenName = 'Withdrawal' | 'History';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** For screen tests: one screen on a stack over fakes, with a stand-in main screen to move to. */
export async function renderOnStack<Name extends ScreenName>({
  name,
  params,
  screen,
  answer,
  stored = {},
}: {
  name: Name;
  params?: RootStackParamList[Name];
  screen: (props: NativeStackScreenProps<RootStackParamList, Name>) => ReactNode;
  answer: (request: BuiltRequest) => Answer | Promise<Answer>;
  stored?: Partial<Record<TextKey, string>>;
}) {
  const session = await seededSession(stored);
  const { transport, sent } = fakeTransport({}, answer);
  const log: string[] = [];
  const services = {
    ...defaultServices,
    transport,
    bases: TEST_BASES,
    openSession: async () => session.store,
    log: (line: string) => {
      log.push(line);
      noteLogLine(line);
    },
  };
  const view = render(
    <SafeAreaProvider>
      <AppServicesProvider services={services}>
        <TestFeedback>
          <NavigationContainer>
            <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
              <Stack.Screen name={name} initialParams={params}>
                {(props) => screen(props as NativeStackScreenProps<RootStackParamList, Name>)}
              </Stack.Screen>
              <Stack.Screen name="Main">{() => <Text>Main screen</Text>}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </TestFeedback>
      </AppServicesProvider>
    </SafeAreaProvider>,
  );
  // Lets the requests that the screen starts on opening settle inside act.
  await act(async () => undefined);
  return { view, sent, log, session };
}
