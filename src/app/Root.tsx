import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { errorText } from '../api/errorText';
import { installFocusRing } from '../components/focusRing';
import { loadIconFont } from '../components/iconFont';
import { preloadPictures } from '../components/preloadPictures';
import { defaultServices } from '../state/AppServices';

import { createAppNotifiers } from './appNotifiers';
import { main } from './main';
import { MyApp } from './MyApp';

installFocusRing();
loadIconFont();
preloadPictures();

// The start-up runs once per process, however often the root is drawn.
let startUp: Promise<boolean> | undefined;

function startOnce(): Promise<boolean> {
  // A platform service that fails at start-up must not leave a blank app: start logged out.
  if (!startUp) {
    startUp = main()
      .catch((error: unknown) => {
        console.log(`Start-up error: ${errorText(error)}`);
        return false;
      })
      .then((isLoggedIn) => {
        // The first screen's requests leave now, and overlap its drawing.
        defaultServices.startUp.begin(isLoggedIn ? 'Main' : 'Login');
        return isLoggedIn;
      });
  }
  return startUp;
}

/** Registered with the platform at once; shows the app when the start-up sequence has chosen its first screen. */
export function Root() {
  const [isLoggedIn, setLoggedIn] = useState<boolean>();
  const [notifiers] = useState(() => createAppNotifiers(defaultServices));
  useEffect(() => {
    void startOnce().then(setLoggedIn);
  }, []);
  if (isLoggedIn === undefined) return <View style={{ flex: 1, backgroundColor: '#000000' }} />;
  return <MyApp isLoggedIn={isLoggedIn} notifiers={notifiers} services={defaultServices} />;
}
