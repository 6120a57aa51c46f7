import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import type { TextKey } from '../session/SessionKeys';
import type { AppServices } from '../state/AppServices';

import { TestAppProviders } from './TestAppProviders';
import { testServices, type TestAnswer } from './testServices';

type RouteName = keyof RootStackParamList;

/** How a test draws the screen of one route. */
export type ScreenOf<Name extends RouteName> = (
  props: NativeStackScreenProps<RootStackParamList, Name>,
) => ReactNode;

export type TestRoutes = { [Name in RouteName]?: ScreenOf<Name> };

export type StackEntry = {
  [Name in RouteName]: { name: Name; params?: RootStackParamList[Name] };
}[RouteName];

/** A stand-in for the main screen, for screens that move to it. */
export const mainStandIn: ScreenOf<'Main'> = () => <Text>Main screen</Text>;

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * For screen tests: the `routes` on a stack, opened as `initial` (bottom first), over the fakes
 * of `testServices`, `services` replacing any of them. `drawDialogs: false` closes every dialog at once. `stackRoutes()` names
 * the screens on the stack, bottom first.
 */
export async function renderScreen({
  routes,
  initial,
  answer,
  stored,
  services: given,
  drawDialogs,
}: {
  routes: TestRoutes;
  initial: readonly StackEntry[];
  answer: TestAnswer;
  stored?: Partial<Record<TextKey, string>>;
  services?: Partial<AppServices>;
  drawDialogs?: boolean;
}) {
  const { services, sent, log, session } = await testServices({ answer, stored, services: given });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const screens = Object.entries(routes) as [RouteName, ScreenOf<RouteName>][];
  const view = render(
    <TestAppProviders services={services} drawDialogs={drawDialogs}>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: initial.length - 1, routes: [...initial] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {screens.map(([name, screen]) => (
            <Stack.Screen key={name} name={name}>
              {(props) => screen(props)}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </TestAppProviders>,
  );
  // Lets the requests that the screens start on opening settle inside act.
  await act(async () => undefined);
  const stackRoutes = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { view, sent, log, session, stackRoutes };
}
