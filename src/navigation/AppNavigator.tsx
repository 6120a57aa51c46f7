import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../screens/login/LoginScreen';
import { MainScreen } from '../screens/main/MainScreen';
import {
  FaqPlaceholder,
  ForgetPasswordPlaceholder,
  RegisterPlaceholder,
} from '../screens/placeholder/placeholderScreens';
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
      <Stack.Screen name="Register" component={RegisterPlaceholder} />
      <Stack.Screen name="ForgetPassword" component={ForgetPasswordPlaceholder} />
      <Stack.Screen name="Faq" component={FaqPlaceholder} />
    </Stack.Navigator>
  );
}
