import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

type FloorRoutes = { Login: undefined };

const Stack = createNativeStackNavigator<FloorRoutes>();

/** One screen on the same stack the app uses, with a button the web start waits for. */
function LoginScreen() {
  return (
    <SafeAreaView style={styles.screen}>
      <Text style={styles.title}>Floor</Text>
      <Pressable style={styles.button} accessibilityRole="button" accessibilityLabel="Login">
        <Text style={styles.label}>Login</Text>
      </Pressable>
    </SafeAreaView>
  );
}

export function FloorApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={LoginScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <StatusBar style="light" />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0E3D0F' },
  title: { color: '#FFFFFF', fontSize: 20, marginBottom: 16 },
  button: {
    minHeight: 48,
    width: 100,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  label: { color: '#000000', fontWeight: 'bold', fontSize: 16 },
});
