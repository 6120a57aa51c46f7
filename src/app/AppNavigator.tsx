import { useState } from 'react';

import { boundedStack } from '../navigation/boundedStack';
import { HiddenScreenFreeze } from '../navigation/HiddenScreenFreeze';
import { createKeptStackNavigator } from '../navigation/keptStackNavigator';
import { LastShownMain, LastShownMainContext } from '../navigation/lastShownMain';
import type { RootStackParamList } from '../navigation/routes';
import { LoginScreen } from '../screens/login/LoginScreen';

import { onDemand } from './onDemand';

const Stack = createKeptStackNavigator<RootStackParamList>();

// The login screen is the first screen of most starts; every other screen loads when first shown.
const MainScreen = onDemand(() => import('../screens/main/MainScreen').then((m) => m.MainScreen));
const Registerscreen = onDemand(() =>
  import('../screens/register/Registerscreen').then((m) => m.Registerscreen),
);
const ForgetPassword = onDemand(() =>
  import('../screens/forgetPassword/ForgetPassword').then((m) => m.ForgetPassword),
);
const FaqScreen = onDemand(() => import('../screens/faq/FaqScreen').then((m) => m.FaqScreen));
const ChangePassword = onDemand(() =>
  import('../screens/changePassword/ChangePassword').then((m) => m.ChangePassword),
);
const WithdrawalScreen = onDemand(() =>
  import('../screens/withdrawal/WithdrawalScreen').then((m) => m.WithdrawalScreen),
);
const HistoryScreen = onDemand(() =>
  import('../screens/history/HistoryScreen').then((m) => m.HistoryScreen),
);
const Depositscreen = onDemand(() =>
  import('../screens/deposit/Depositscreen').then((m) => m.Depositscreen),
);
const DepositImage = onDemand(() =>
  import('../screens/deposit/DepositImage').then((m) => m.DepositImage),
);

export function AppNavigator({ isLoggedIn }: { isLoggedIn: boolean }) {
  const [lastShownMain] = useState(() => new LastShownMain());
  return (
    <LastShownMainContext.Provider value={lastShownMain}>
      <Stack.Navigator
        initialRouteName={isLoggedIn ? 'Main' : 'Login'}
        // A screen that is not shown keeps its state but does not draw, in both builds; deep
        // beneath, it keeps its state objects and puts its drawing away.
        screenOptions={{ headerShown: false, title: '' }}
        screenLayout={({ children }) => <HiddenScreenFreeze>{children}</HiddenScreenFreeze>}
        UNSTABLE_router={boundedStack}
      >
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Main" component={MainScreen} />
        <Stack.Screen name="Register" component={Registerscreen} />
        <Stack.Screen name="ForgetPassword" component={ForgetPassword} />
        <Stack.Screen name="Faq" component={FaqScreen} />
        <Stack.Screen name="ChangePassword" component={ChangePassword} />
        <Stack.Screen name="Withdrawal" component={WithdrawalScreen} />
        <Stack.Screen name="History" component={HistoryScreen} />
        <Stack.Screen name="Deposit" component={Depositscreen} />
        <Stack.Screen name="DepositImage" component={DepositImage} />
      </Stack.Navigator>
    </LastShownMainContext.Provider>
  );
}
