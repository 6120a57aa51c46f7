import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { floorAnswers, sendsRequests, signedIn, type AnswerName } from './startUpRequests';

type FloorRoutes = { Login: undefined };

const Stack = createNativeStackNavigator<FloorRoutes>();

const LABELS: Record<AnswerName, string> = {
  banner: 'Banner answer',
  systemData: 'System data answer',
  profile: 'Profile answer',
  notifications: 'Notifications answer',
};

/** One element per answer come, drawn as it comes. */
function Answers({ names }: { names: AnswerName[] }) {
  useSyncExternalStore(floorAnswers.subscribe, floorAnswers.version);
  return names
    .filter((name) => floorAnswers.has(name))
    .map((name) => (
      <Text key={name} style={styles.title} accessibilityLabel={LABELS[name]}>
        {LABELS[name]}
      </Text>
    ));
}

/** Pressable once the banner has answered, as the app's Login is; at once without requests. */
function LoginButton() {
  useSyncExternalStore(floorAnswers.subscribe, floorAnswers.version);
  if (sendsRequests && !floorAnswers.has('banner')) return null;
  return (
    <Pressable style={styles.button} accessibilityRole="button" accessibilityLabel="Login">
      <Text style={styles.label}>Login</Text>
    </Pressable>
  );
}

/** One screen on the same stack the app uses, with a button the web start waits for. */
function LoginScreen() {
  if (signedIn) {
    return (
      <SafeAreaView style={styles.screen}>
        <View accessibilityRole="tab" accessibilityLabel="Home">
          <Text style={styles.title}>Home</Text>
        </View>
        <Answers names={['systemData', 'profile', 'notifications']} />
      </SafeAreaView>
    );
  }
  return (
    <SafeAreaView style={styles.screen}>
      <Text style={styles.title}>Floor</Text>
      <LoginButton />
      {sendsRequests && <Answers names={['banner', 'systemData']} />}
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
