/*
 * Draws the profile page from two sources: the app-wide UserProvider, which holds the fetched
 * data, and a NavBarState made for this page, which carries out its gestures. Each time the page
 * gains focus it tells the state, which may start a fetch; when the provider changes, the page is
 * drawn again and profileHeader reduces its fields to one of three header kinds. Copying, changing
 * the password and logging out all go through the state.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '../../components/AppIcon';
import { colors } from '../../components/colors';
import { useBackKey } from '../../navigation/useBackKey';
import { useScreenContext } from '../../navigation/useScreenContext';
import { useAppServices } from '../../state/AppServices';
import { useAppNotifier } from '../../state/NotifierRegistryContext';
import { useOwnedInstance } from '../../state/useOwnedNotifier';
import { UserProvider } from '../../state/UserProvider';

import { NavBarState, profileHeader } from './NavBarState';

/** The "Profile" tab: a side panel with the user's names, the exchange credentials and two actions. */
export function NavBar() {
  const services = useAppServices();
  const screen = useScreenContext();
  // The provider outlives this page, so names fetched on an earlier showing are there on the first
  // draw.
  const user = useAppNotifier(UserProvider);
  // The state reads the same provider as the header, but takes the raw value: an absent credential
  // is drawn as "null" and copied as an empty text.
  const state = useOwnedInstance(
    () =>
      new NavBarState({
        ...services,
        user,
        screen,
      }),
  );

  // The callback has to keep its identity between draws, because useFocusEffect runs again
  // whenever it gets a new function while the page is focused.
  useFocusEffect(useCallback(() => state.onShown(), [state]));
  useBackKey(state);

  // Worked out anew on each draw: the provider stays the same object while its fields change, so a
  // result memoised on it would go stale.
  const header = profileHeader(user);
  return (
    <View style={styles.page}>
      <View style={styles.panel} testID="profile-panel">
        <View style={styles.header}>
          <ScrollView contentContainerStyle={styles.headerContent}>
            {header.kind === 'loading' && (
              <ActivityIndicator color={colors.white} accessibilityLabel="Loading" />
            )}
            {header.kind === 'error' && header.text !== undefined && (
              <Text style={styles.error}>{header.text}</Text>
            )}
            {header.kind === 'profile' && (
              <>
                <Text style={styles.line}>{`Username: ${header.username}`}</Text>
                <CopyLine
                  text={`ZK Username: ${header.exchangeUsername}`}
                  label="Copy ZK Username"
                  onCopy={() => void state.copyExchangeUsername()}
                />
                <CopyLine
                  text={`ZK Password: ${header.exchangePassword}`}
                  label="Copy ZK Password"
                  onCopy={() => void state.copyExchangePassword()}
                />
              </>
            )}
          </ScrollView>
        </View>
        <Tile icon="password" text="Change Password" onPress={() => state.openChangePassword()} />
        <Tile icon="logout" text="Log Out" onPress={() => state.confirmLogOut()} />
      </View>
    </View>
  );
}

/**
 * The label names the button without the value, so a screen reader does not speak the password for
 * it. With a hitSlop of 8 on each side, the 20-point icon takes taps over 36 points.
 */
function CopyLine({ text, label, onCopy }: { text: string; label: string; onCopy: () => void }) {
  return (
    <View style={styles.copyLine}>
      <Text style={[styles.line, styles.copyText]}>{text}</Text>
      <Pressable onPress={onCopy} accessibilityRole="button" accessibilityLabel={label} hitSlop={8}>
        <AppIcon name="content-copy" size={20} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The visible text is also the accessibility name, so rewording a tile changes what the tests look
 * it up by.
 */
function Tile({ icon, text, onPress }: { icon: AppIconName; text: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.tile}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      <AppIcon name={icon} size={24} color={colors.standardGreen} />
      <Text style={styles.tileText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The header keeps its height of 180 whatever it holds. With flexGrow, short content is centred in
 * it, while longer content grows past it and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  panel: { width: 304, flex: 1, backgroundColor: colors.white, elevation: 16 },
  header: { height: 180, backgroundColor: colors.standardGreen },
  headerContent: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  error: { color: colors.red },
  line: { color: colors.white, fontSize: 16, marginVertical: 4 },
  copyLine: { flexDirection: 'row', alignItems: 'center' },
  copyText: { flex: 1, marginRight: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16 },
  tileText: { color: colors.standardGreen, fontSize: 16, marginLeft: 32 },
});
