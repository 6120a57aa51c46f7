import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../../components/colors';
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
import { clipboard } from '../../platform/clipboard';
import { useAppServices } from '../../state/AppServices';
import { useOwnedNotifier } from '../../state/useOwnedNotifier';

import { BankRow } from './BankRow';
import { DepositscreenState, isBelowMinimum } from './DepositscreenState';
import { GuideBox } from './GuideBox';

/** The first deposit step: how much was paid, and into which receiving account. */
export function Depositscreen() {
  const services = useAppServices();
  const screen = useScreenContext();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const state = useOwnedNotifier(
    () =>
      new DepositscreenState({
        ...services,
        clipboard,
        screen,
        openDepositImage: (amount, bank) =>
          navigation.dispatch(StackActions.push('DepositImage', { amount, bank })),
      }),
  );
  const onBackKey = useCallback(() => {
    state.onBack();
    return true;
  }, [state]);
  useBackKey(onBackKey);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TitleBar title="Deposit" onBack={() => state.onBack()} />
      <ScreenBackground>
        <WalletPanel>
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
        </WalletPanel>
      </ScreenBackground>
    </SafeAreaView>
  );
}

function BankArea({ state }: { state: DepositscreenState }) {
  if (state._banks.length === 0) {
    return state._isLoading ? (
      <ActivityIndicator style={styles.status} color={colors.white} accessibilityLabel="Loading" />
    ) : (
      <Text style={[styles.status, styles.empty]}>No bank available</Text>
    );
  }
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
  screen: { flex: 1, backgroundColor: colors.black },
  gap: { height: 16 },
  minimum: { color: colors.red, fontSize: 14 },
  status: { marginVertical: 16, alignSelf: 'center' },
  empty: { color: colors.white, fontSize: 16 },
  list: { marginTop: 8 },
  next: { alignItems: 'center', marginTop: 8 },
});
