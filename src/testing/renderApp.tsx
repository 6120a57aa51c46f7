import { act, render } from '@testing-library/react-native';

import { createAppNotifiers } from '../app/appNotifiers';
import { MyApp } from '../app/MyApp';
import type { TextKey } from '../session/SessionKeys';

import { testServices, type TestAnswer, type TestServiceParts } from './testServices';

/**
 * Draws the whole app over the fakes of `testServices`. `notifiers` are the app-wide ones it
 * draws from.
 */
export async function renderApp({
  isLoggedIn,
  answer,
  services,
  stored,
}: {
  isLoggedIn: boolean;
  answer?: TestAnswer;
  services?: TestServiceParts;
  stored?: Partial<Record<TextKey, string>>;
}) {
  const fakes = await testServices({ answer, stored, services });
  const { sent, opened, log, session } = fakes;
  const notifiers = createAppNotifiers(fakes.services);
  const screen = render(
    <MyApp isLoggedIn={isLoggedIn} notifiers={notifiers} services={fakes.services} />,
  );
  // Lets the requests that the first screen starts settle inside act.
  await act(async () => undefined);
  return { screen, sent, opened, log, session, notifiers };
}
