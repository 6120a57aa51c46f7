/*
 * Shows the transaction history inside the shared screen shell, with the proof picture's dialog
 * laid over it. HistoryScreen creates the state object from the app's services and the screen
 * context, and sends the title bar's back action and the proof dialog's closing to it. HistoryBody
 * turns the state into one of five views: no session, loading, failed, empty or the list. A row's
 * proof button sets the dialog address in the state, which opens the overlay.
 */
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';
import { PushedScreenShell } from '../../components/PushedScreenShell';
import { useKeptScroll } from '../../components/useKeptScroll';
import { useBackKey } from '../../navigation/useBackKey';
import { useScreenContext } from '../../navigation/useScreenContext';
import { useAppServices } from '../../state/AppServices';
import { useOwnedNotifier } from '../../state/useOwnedNotifier';

import type { Data } from './History';
import { HistoryRow } from './HistoryRow';
import { HistoryScreenState } from './HistoryScreenState';
import { ProofImageDialog } from './ProofImageDialog';

/** The user's deposits and withdrawals in the service's order, loaded once per opening. */
export function HistoryScreen() {
  const services = useAppServices();
  const screen = useScreenContext();
  // The factory joins the app services with this screen's context, so the state can send requests
  // and also navigate or show messages.
  const state = useOwnedNotifier(() => new HistoryScreenState({ ...services, screen }));
  useBackKey(state);

  return (
    <PushedScreenShell
      title="Transaction History"
      onBack={() => state.onBackKey()}
      look="list"
      overlay={
        <ProofImageDialog
          address={state.imageDialogAddress}
          onClose={() => state.closeImageDialog()}
        />
      }
    >
      <HistoryBody state={state} />
    </PushedScreenShell>
  );
}

/**
 * The session check has to come first: without a session futureHistory stays undefined, which the
 * next check would show as an endless spinner.
 */
function HistoryBody({ state }: { state: HistoryScreenState }) {
  // Called ahead of the early returns because React needs the same hooks in the same order on each
  // render.
  const keptScroll = useKeptScroll<FlatList<Data>>();
  const future = state.futureHistory;
  if (state.hasNoSession) return <Centred text="You are not logged in." />;
  if (future === undefined || future.state === 'pending') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.white} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (future.state === 'failed') return <Centred text={`Error: ${future.error}`} />;
  // Absent data is treated like an empty list, so both end in the same "No history available."
  // text.
  const rows = future.history.data ?? [];
  if (rows.length === 0) return <Centred text="No history available." />;
  return (
    <FlatList
      {...keptScroll}
      data={rows}
      keyExtractor={(_item, index) => String(index)}
      contentContainerStyle={styles.list}
      renderItem={({ item, index }) => (
        <HistoryRow
          item={item}
          index={index}
          count={rows.length}
          onShowProof={(address) => state._showImageDialog(address)}
        />
      )}
    />
  );
}

function Centred({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.centreText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  // White on standard green is too faint to read.
  centreText: { color: colors.black, fontSize: 16, textAlign: 'center' },
  list: { padding: 16 },
});
