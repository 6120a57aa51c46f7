import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { installFocusRing } from '../components/focusRing';
import { loadIconFont } from '../components/iconFont';
import { preloadPictures } from '../components/preloadPictures';
import { defaultServices } from '../state/AppServices';

import { createAppNotifiers } from './appNotifiers';
import { MyApp } from './MyApp';
import { chosenFirstScreen, startOnce } from './startUp';

installFocusRing();
loadIconFont();
preloadPictures();

/** Registered with the platform at once; shows the app when the start-up sequence has chosen its first screen. */
export function Root() {
  // Chosen already when the start-up ran ahead of the drawing, so the first screen draws at once.
  const [isLoggedIn, setLoggedIn] = useState(chosenFirstScreen);
  const [notifiers] = useState(() => createAppNotifiers(defaultServices));
  useEffect(() => {
    void startOnce().then(setLoggedIn);
  }, []);
  if (isLoggedIn === undefined) return <View style={{ flex: 1, backgroundColor: '#000000' }} />;
  return <MyApp isLoggedIn={isLoggedIn} notifiers={notifiers} services={defaultServices} />;
}
