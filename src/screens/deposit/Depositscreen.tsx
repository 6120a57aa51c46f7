/*
 * Draws the amount field, the list of receiving accounts, the guide box and the Next button, all
 * from one DepositscreenState. The component holds no data of its own: taps and submitted text go
 * to the state's methods, and what is drawn is read back from its fields. A valid choice leaves
 * through the openDepositImage callback, which pushes the proof step.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';
import { Logintextf } from '../../components/Logintextf';
import { Logo } from '../../components/Logo';
import { MainButtonArea } from '../../components/MainButtonArea';
import { PushedScreenShell } from '../../components/PushedScreenShell';
import { SubmittedButton } from '../../components/SubmittedButton';
import { TextTitle } from '../../components/TextTitle';
import { useBackKey } from '../../navigation/useBackKey';
import { useScreenContext } from '../../navigation/useScreenContext';
import { useAppServices } from '../../state/AppServices';
import { useOwnedNotifier } from '../../state/useOwnedNotifier';

import { BankRow } from './BankRow';
import { DepositscreenState, isBelowMinimum } from './DepositscreenState';
import { GuideBox } from './GuideBox';

/** The first deposit step: how much was paid, and into which receiving account. */
export function Depositscreen() {
  const services = useAppServices();
  const screen = useScreenContext();
  // The state gets the app's services, this screen's context and a navigation callback, so it can
  // open the next step without knowing the route's name.
  const state = useOwnedNotifier(
    () =>
      new DepositscreenState({
        ...services,
        screen,
        // The amount travels as the typed text and the bank as the whole entry; the proof step
        // receives both as its parameters.
        openDepositImage: (amount, bank) => screen.moves.push('DepositImage', { amount, bank }),
      }),
  );
  // The platform's back key and the shell's back button both end in the state's onBackKey, so the
  // two behave alike.
  useBackKey(state);

  return (
    <PushedScreenShell title="Deposit" onBack={() => state.onBackKey()}>
      <Logo />
      <View style={styles.gap} />
      <TextTitle text="Enter the amount" />
      <Logintextf
        controller={state._amountController}
        hintText="Minimum amount is 500"
        keyboardType="number-pad"
        obscureText={false}
        isBorder
        onSubmitEditing={() => state._navigateToDepositImage()}
      />
      {isBelowMinimum(state._amountController.text) && (
        <Text style={styles.minimum}>Minimum deposit amount is 500</Text>
      )}
      <View style={styles.gap} />
      <TextTitle text="Select the bank" />
      <BankArea state={state} />
      <GuideBox onOpen={() => void state.openUrl()} />
      <MainButtonArea style={styles.next}>
        <SubmittedButton
          text="Next"
          width={100}
          onPressed={() => state._navigateToDepositImage()}
        />
      </MainButtonArea>
    </PushedScreenShell>
  );
}

/**
 * The list is checked before the loading flag, so entries that have arrived are drawn whatever the
 * flag says. The flag only decides between the spinner and the empty text while there are no
 * entries.
 */
function BankArea({ state }: { state: DepositscreenState }) {
  if (state._banks.length === 0) {
    return state._isLoading ? (
      <ActivityIndicator style={styles.status} color={colors.white} accessibilityLabel="Loading" />
    ) : (
      <Text style={[styles.status, styles.empty]}>No bank available</Text>
    );
  }
  // Selection is held as a row index, not a bank id, so two entries with equal contents can still
  // be told apart and at most one row is selected.
  return (
    <View accessibilityRole="radiogroup" style={styles.list}>
      {state._banks.map((bank, index) => (
        <BankRow
          // The service gives no key that is sure to be unique; the order is fixed per opening.
          key={index}
          bank={bank}
          selected={index === state._selectedIndex}
          onSelect={() => state.select(index)}
          onCopy={() => void state.copyAccountNumber(bank)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
  minimum: { color: colors.red, fontSize: 14 },
  status: { marginVertical: 16, alignSelf: 'center' },
  empty: { color: colors.white, fontSize: 16 },
  list: { marginTop: 8 },
  next: { alignItems: 'center', marginTop: 8 },
});
