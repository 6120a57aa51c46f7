/*
 * Draws the FAQ list from a `FaqScreenState`, which loads the entries and handles link and back
 * actions. The shell shows a placeholder while the load runs or when it produced no list;
 * otherwise each entry becomes a tile whose link goes back to the state to be opened.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';
import { PushedScreenShell } from '../../components/PushedScreenShell';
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
  useBackKey(state);

  // Undefined both when the load failed and when the answer had no "data". An empty array stays
  // defined, so it gives neither tiles nor the message.
  const data = state._faq?.data;
  // Loading is tested before the missing list because the list is also undefined during the load.
  // A back action is passed only when there is a screen to return to. The index serves as key
  // since the entries are set by one load and not reordered here.
  return (
    <PushedScreenShell
      title="FAQ"
      look="tab"
      onBack={screen.moves.canGoBack() ? () => state.onBackKey() : undefined}
      placeholder={
        state._isLoading ? (
          <View style={styles.centre}>
            <ActivityIndicator color={colors.white} accessibilityLabel="Loading" />
          </View>
        ) : data === undefined ? (
          <View style={styles.centre}>
            <Text style={styles.empty}>No FAQ data available</Text>
          </View>
        ) : undefined
      }
    >
      {data?.map((entry, index) => (
        <FaqTile key={index} entry={entry} onOpenLink={(url) => void state._launchURL(url)} />
      ))}
    </PushedScreenShell>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: colors.black, fontSize: 16 },
});
