import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';
import { ScreenBackground } from '../../components/ScreenBackground';
import { WalletPanel } from '../../components/WalletPanel';
import { exitApp } from '../../navigation/exitApp';
import { useIsLastShownMain } from '../../navigation/lastShownMain';
import { useBackKey } from '../../navigation/useBackKey';
import { useScreenContext } from '../../navigation/useScreenContext';
import { WebViewFrame } from '../../platform/webView';
import { useAppServices } from '../../state/AppServices';
import { useOwnedNotifier } from '../../state/useOwnedNotifier';
import { WebViewProvider } from '../../state/WebViewProvider';

import { HomeBackKey } from './HomeBackKey';
import { TopButton } from './TopButton';

/**
 * The "Home" tab: the exchange site under a bar of wallet buttons. Each showing of the tab starts
 * afresh; the screens pushed over it leave it as it was.
 */
export function WebViewScreen() {
  const services = useAppServices();
  const screen = useScreenContext();
  const provider = useOwnedNotifier(() => new WebViewProvider({ ...services, screen }));
  // The main screen shown last keeps its exchange page under the screens pushed over it; one
  // beneath another main screen holds none, and shown again it loads the site afresh.
  const shown = useIsFocused();
  const keepsPage = useIsLastShownMain();
  const holdsPage = shown || keepsPage;
  useEffect(() => {
    if (shown) provider.reloadWebView();
    else if (!keepsPage) provider.unloadWebView();
  }, [shown, keepsPage, provider]);

  const backKey = useMemo(
    () =>
      new HomeBackKey({
        screen,
        showsErrorPage: () => provider.errorMessage !== undefined,
        exitApp,
      }),
    [provider, screen],
  );
  useBackKey(backKey);

  if (provider.errorMessage !== undefined) {
    return (
      <View style={styles.errorPage}>
        <Text style={styles.errorText}>{provider.errorMessage}</Text>
      </View>
    );
  }

  const _buildTopButton = (label: string, action: () => void) => (
    <TopButton key={label} label={label} onPress={action} />
  );
  const controller = provider.webViewController;
  return (
    <ScreenBackground>
      <WalletPanel scrollable={false} style={styles.topBar}>
        <View style={styles.buttons}>
          {_buildTopButton('Deposit', () => screen.moves.push('Deposit'))}
          {_buildTopButton('Withdrawal', () =>
            screen.moves.push('Withdrawal', {
              username: provider.userProfile?.exchangeUsername ?? 'N/A',
            }),
          )}
          {_buildTopButton('History', () => screen.moves.push('History'))}
        </View>
      </WalletPanel>
      <View style={styles.site}>
        {holdsPage && controller && <WebViewFrame controller={controller} />}
        {provider.isLoading && (
          <View style={[StyleSheet.absoluteFill, styles.progress]}>
            <ActivityIndicator
              size="large"
              color={colors.standardGreen}
              accessibilityLabel="Loading"
            />
          </View>
        )}
      </View>
    </ScreenBackground>
  );
}

/**
 * `progress` covers the whole page area but takes no touches, so the site can be used while the
 * spinner turns.
 */
const styles = StyleSheet.create({
  errorPage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  errorText: { textAlign: 'center', fontSize: 16 },
  topBar: { paddingVertical: 8, paddingHorizontal: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  site: { flex: 1 },
  progress: {
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
