import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Answer, BuiltRequest, ExchangeOptions } from '../api/http';
import type { RootStackParamList } from '../navigation/routes';
import { DepositImage } from '../screens/deposit/DepositImage';
import { Depositscreen } from '../screens/deposit/Depositscreen';
import { AppServicesProvider, defaultServices } from '../state/AppServices';

import { fakeTransport } from './fakeTransport';
import { seededSession } from './seededSession';
import { TEST_BASES } from './testBases';
import { TestFeedback } from './TestFeedback';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * For screen tests: a stand-in first screen with the deposit screen opened over it, over a fake
 * transport and a signed-in session. `routes()` names the screens on the stack, bottom first.
 */
export async function renderDepositStack(
  answer: (request: BuiltRequest, options?: ExchangeOptions) => Answer | Promise<Answer>,
) {
  const session = await seededSession({ user_id: '17', token: 'tok-1' });
  const { transport, sent } = fakeTransport({}, answer);
  const services = {
    ...defaultServices,
    transport,
    bases: TEST_BASES,
    openSession: async () => session.store,
    log: () => undefined,
  };
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <SafeAreaProvider>
      <AppServicesProvider services={services}>
        <TestFeedback drawDialogs={false}>
          <NavigationContainer
            ref={navigation}
            initialState={{ index: 1, routes: [{ name: 'Main' }, { name: 'Deposit' }] }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Main">{() => <Text>Main screen</Text>}</Stack.Screen>
              <Stack.Screen name="Deposit" component={Depositscreen} />
              <Stack.Screen name="DepositImage" component={DepositImage} />
            </Stack.Navigator>
          </NavigationContainer>
        </TestFeedback>
      </AppServicesProvider>
    </SafeAreaProvider>,
  );
  // Lets the loads that the screen starts on opening settle inside act.
  await act(async () => undefined);
  const routes = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { view, sent, routes };
}
