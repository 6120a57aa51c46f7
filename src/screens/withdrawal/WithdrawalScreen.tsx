import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../../components/colors';
import { DropdownList } from '../../components/DropdownList';
import { Form } from '../../components/Form';
import { Logintextf } from '../../components/Logintextf';
import { Logo } from '../../components/Logo';
import { MainButtonArea } from '../../components/MainButtonArea';
import { ScreenBackground } from '../../components/ScreenBackground';
import { SubmittedButton } from '../../components/SubmittedButton';
import { TextTitle } from '../../components/TextTitle';
import { TitleBar } from '../../components/TitleBar';
import { WalletPanel } from '../../components/WalletPanel';
import type { RootStackParamList } from '../../navigation/routes';
import { useBackKey } from '../../navigation/useBackKey';
import { useScreenContext } from '../../navigation/useScreenContext';
import { useAppServices } from '../../state/AppServices';
import type { LocalClock } from '../../state/localClock';
import { useOwnedNotifier } from '../../state/useOwnedNotifier';

import { BankAccountFields, fieldsFor } from './BankAccountFields';
import { validateAmount, WithdrawalScreenState } from './WithdrawalScreenState';

type Props = NativeStackScreenProps<RootStackParamList, 'Withdrawal'> & {
  /** Tests set the clock; the app uses the device's. */
  clock?: LocalClock;
};

/** A payout request inside the service's daily window. */
export function WithdrawalScreen({ route, clock }: Props) {
  const exchangeUsername = route.params?.username ?? 'N/A';
  const services = useAppServices();
  const screen = useScreenContext();
  const state = useOwnedNotifier(() => new WithdrawalScreenState({ ...services, screen, clock }));
  const openMain = useCallback(() => {
    screen.moves.pushMain();
    return true;
  }, [screen]);
  useBackKey(openMain);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TitleBar title="Withdrawal" onBack={openMain} />
      <ScreenBackground>
        <RefreshingList onRefresh={() => state._handleRefresh()}>
          <WalletPanel scrollable={false}>
            <Logo />
            <Form formKey={state._form}>
              <WithdrawalForm state={state} exchangeUsername={exchangeUsername} />
            </Form>
          </WalletPanel>
        </RefreshingList>
      </ScreenBackground>
    </SafeAreaView>
  );
}

function WithdrawalForm({
  state,
  exchangeUsername,
}: {
  state: WithdrawalScreenState;
  exchangeUsername: string;
}) {
  // Enter in the last field does what Submit does, and nothing while Submit is not shown.
  const submit =
    state._isTimeValid && !state._isSubmitting ? () => state._validateForm() : undefined;
  return (
    <View style={styles.form}>
      <Text style={styles.username}>{`ZK Username:     ${exchangeUsername}     `}</Text>
      <TextTitle text="Enter the amount" />
      <Logintextf
        controller={state._amountField}
        hintText="Enter Amount"
        keyboardType="numeric"
        isBorder
        obscureText={false}
        validator={validateAmount}
        onSubmitEditing={fieldsFor(state).length === 0 ? submit : undefined}
      />
      <TextTitle text="Select Account" />
      <DropdownList
        hint="Select the bank"
        items={state._bankTypes}
        value={state._selectedBankType}
        onChanged={(name) => state.selectBankType(name)}
      />
      {state._showBankTypeError && <Text style={styles.error}>Account type is required</Text>}
      <BankAccountFields state={state} onLastSubmitted={submit} />
      <MainButtonArea style={styles.action}>
        <ActionArea state={state} />
      </MainButtonArea>
    </View>
  );
}

function ActionArea({ state }: { state: WithdrawalScreenState }) {
  const { _withdrawTimeFrom: from, _withdrawTimeTo: to } = state;
  // Formatting logs a malformed time, so it runs when the times change, not on every keystroke.
  const closedText = useMemo(() => state.windowButtonText(from, to), [state, from, to]);
  if (!state._isTimeValid) {
    return (
      <SubmittedButton text={closedText} color={colors.errorRed} onPressed={() => undefined} />
    );
  }
  if (state._isSubmitting) {
    return <ActivityIndicator color={colors.white} accessibilityLabel="Submitting" />;
  }
  return <SubmittedButton text="Submit" onPressed={() => state._validateForm()} />;
}

/** A list that always scrolls, so a pull refreshes it even when its content fits. */
function RefreshingList({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: React.ReactNode;
}) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void onRefresh().finally(() => {
      running.current = false;
      setRefreshing(false);
    });
  }, [onRefresh]);
  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.listContent}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  list: { flex: 1 },
  listContent: { flexGrow: 1, padding: 16 },
  form: { marginTop: 16 },
  username: { color: colors.white, fontSize: 16, marginBottom: 12 },
  error: { color: colors.red, fontSize: 12, marginLeft: 12 },
  action: { marginTop: 16, minHeight: 48, justifyContent: 'center' },
});
