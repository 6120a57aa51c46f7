import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ChangePassword } from '../screens/changePassword/ChangePassword';
import { ForgetPassword } from '../screens/forgetPassword/ForgetPassword';
import { LoginScreen } from '../screens/login/LoginScreen';
import { MainScreen } from '../screens/main/MainScreen';
import { FaqPlaceholder } from '../screens/placeholder/placeholderScreens';
import { Registerscreen } from '../screens/register/Registerscreen';
import type { RootStackParamList } from './routes';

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
      <Stack.Screen name="Faq" component={FaqPlaceholder} />
      <Stack.Screen name="ChangePassword" component={ChangePassword} />
    </Stack.Navigator>
  );
}
