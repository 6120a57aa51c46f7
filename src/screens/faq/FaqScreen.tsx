/*
 * Draws the FAQ in one of three forms: a loading indicator, a message that there is no data, or a
 * panel with one tile per entry. All data and actions come from a `FaqScreenState` made from the
 * app services and this screen's context; tiles hand a pressed link back to it to be opened.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../../components/colors';
import { ScreenBackground } from '../../components/ScreenBackground';
import { TitleBar } from '../../components/TitleBar';
import { WalletPanel } from '../../components/WalletPanel';
import { useBackKey } from '../../navigation/useBackKey';
import { useScreenContext } from '../../navigation/useScreenContext';
import { useAppServices } from '../../state/AppServices';
import { useOwnedNotifier } from '../../state/useOwnedNotifier';

import { FaqScreenState } from './FaqScreenState';
import { FaqTile } from './FaqTile';

/** The service's questions and answers: a tab of the main screen, and opened from the login screen. */
export function FaqScreen() {
  const services = useAppServices();
  const screen = useScreenContext();
  const state = useOwnedNotifier(() => new FaqScreenState({ ...services, screen }));
  // The hardware back key and the title bar's arrow share one handler, so both return to the first
  // screen. The arrow is left out when there is nothing to go back to.
  useBackKey(state.onBackKey);

  // Undefined after a failed fetch as well as for an answer without "data", so both draw the same
  // message. An empty array goes on to the panel and draws it without tiles.
  const data = state._faq?.data;
  return (
    <SafeAreaView style={styles.screen}>
      <TitleBar title="FAQ" onBack={screen.moves.canGoBack() ? state.onBackKey : undefined} />
      {state._isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.white} accessibilityLabel="Loading" />
        </View>
      ) : data === undefined ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>No FAQ data available</Text>
        </View>
      ) : (
        <ScreenBackground>
          <WalletPanel>
            {data.map((entry, index) => (
              <FaqTile key={index} entry={entry} onOpenLink={(url) => void state._launchURL(url)} />
            ))}
          </WalletPanel>
        </ScreenBackground>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.standardGreen },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: colors.black, fontSize: 16 },
});
