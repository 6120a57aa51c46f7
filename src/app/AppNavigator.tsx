import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation/routes';
import { ChangePassword } from '../screens/changePassword/ChangePassword';
import { DepositImage } from '../screens/deposit/DepositImage';
import { Depositscreen } from '../screens/deposit/Depositscreen';
import { FaqScreen } from '../screens/faq/FaqScreen';
import { ForgetPassword } from '../screens/forgetPassword/ForgetPassword';
import { HistoryScreen } from '../screens/history/HistoryScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { MainScreen } from '../screens/main/MainScreen';
import { Registerscreen } from '../screens/register/Registerscreen';
import { WithdrawalScreen } from '../screens/withdrawal/WithdrawalScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppNavigator({ isLoggedIn }: { isLoggedIn: boolean }) {
  return (
    <Stack.Navigator
      initialRouteName={isLoggedIn ? 'Main' : 'Login'}
      screenOptions={{ headerShown: false, title: '' }}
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
  );
}
