/*
 * Draws the payout form over a WithdrawalScreenState, which holds the inputs, the bank types, the
 * daily window and the submission. WithdrawalScreen creates that state, hands it the back key and
 * pull-to-refresh, and passes it down to the form and its action area. Submitting goes through the
 * state's _validateForm, whether by the button or by Enter in the last input shown. Outside the
 * window a red button with the opening times takes the place of Submit.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';
import { DropdownList } from '../../components/DropdownList';
import { Form } from '../../components/Form';
import { Logintextf } from '../../components/Logintextf';
import { Logo } from '../../components/Logo';
import { MainButtonArea } from '../../components/MainButtonArea';
import { PushedScreenShell } from '../../components/PushedScreenShell';
import { SubmittedButton } from '../../components/SubmittedButton';
import { TextTitle } from '../../components/TextTitle';
import type { RootStackParamList } from '../../navigation/routes';
import { useBackKey } from '../../navigation/useBackKey';
import { useScreenContext } from '../../navigation/useScreenContext';
import { useAppServices } from '../../state/AppServices';
import { useOwnedNotifier } from '../../state/useOwnedNotifier';

import { BankAccountFields, fieldsFor } from './BankAccountFields';
import { validateAmount, WithdrawalScreenState } from './WithdrawalScreenState';

type Props = NativeStackScreenProps<RootStackParamList, 'Withdrawal'>;

/** A payout request inside the service's daily window. */
export function WithdrawalScreen({ route }: Props) {
  // The route may come without parameters; the label then shows "N/A".
  const exchangeUsername = route.params?.username ?? 'N/A';
  const services = useAppServices();
  const screen = useScreenContext();
  const state = useOwnedNotifier(() => new WithdrawalScreenState({ ...services, screen }));
  useBackKey(state);
  // The arrow is new on each render, so refresh is remade as well; the guard against a second run
  // lives in a ref and outlasts that.
  const { refreshing, refresh } = useRefresh(() => state._handleRefresh());

  return (
    <PushedScreenShell
      title="Withdrawal"
      onBack={() => state.onBackKey()}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      <Logo />
      <Form formKey={state._formKey}>
        <WithdrawalForm state={state} exchangeUsername={exchangeUsername} />
      </Form>
    </PushedScreenShell>
  );
}

/**
 * Reads the state's fields directly while drawing, so it depends on the screen being redrawn
 * whenever the state announces a change.
 */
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
  // Just one input gets the submit callback. While fieldsFor gives no inputs for the chosen type,
  // that is the amount; otherwise BankAccountFields receives it for its own last input.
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

/**
 * Shows one of three things, tested in this order: the closed window, a running submission, the
 * Submit button.
 */
function ActionArea({ state }: { state: WithdrawalScreenState }) {
  const { _withdrawTimeFrom: from, _withdrawTimeTo: to } = state;
  // Formatting logs a malformed time, so it runs when the times change, not on every keystroke.
  const closedText = useMemo(() => state.windowButtonText(from, to), [state, from, to]);
  // The window comes first, so if it closes during a submission the red button shows instead of
  // the spinner. Its press handler does nothing on purpose: the button is there to tell the times.
  if (!state._isTimeValid) {
    return (
      <SubmittedButton text={closedText} color={colors.errorRed} onPressed={() => undefined} />
    );
  }
  // The spinner replaces the button, which leaves nothing to tap a second time while the request
  // runs.
  if (state._isSubmitting) {
    return <ActivityIndicator color={colors.white} accessibilityLabel="Submitting" />;
  }
  return <SubmittedButton text="Submit" onPressed={() => state._validateForm()} />;
}

/** The pull-to-refresh state: one refresh at a time, the spinner shown while it runs. */
function useRefresh(onRefresh: () => Promise<void>) {
  const [refreshing, setRefreshing] = useState(false);
  // The ref changes at once, while the state above is seen only at the next render. Two pulls in
  // the same tick would both read refreshing as false, but the second finds running already true.
  const running = useRef(false);
  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    // finally runs after success and failure alike, so a failed refresh cannot leave the spinner
    // turning or block the next pull.
    void onRefresh().finally(() => {
      running.current = false;
      setRefreshing(false);
    });
  }, [onRefresh]);
  return { refreshing, refresh };
}

/**
 * The minimum height keeps the action area from collapsing when the spinner takes the button's
 * place.
 */
const styles = StyleSheet.create({
  form: { marginTop: 16 },
  username: { color: colors.white, fontSize: 16, marginBottom: 12 },
  error: { color: colors.red, fontSize: 12, marginLeft: 12 },
  action: { marginTop: 16, minHeight: 48, justifyContent: 'center' },
});
