import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, type RefreshControlProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from './colors';
import { ScreenBackground } from './ScreenBackground';
import { TitleBar } from './TitleBar';
import { WalletPanel } from './WalletPanel';

interface Frame {
  title: string;
  /** What the screen's back key does, for the bar's back arrow. */
  onBack: () => void;
  children: ReactNode;
  /** Sheets and dialogs the screen opens over itself. */
  overlay?: ReactNode;
}

/** The content in a wallet panel over the background picture, under a black bar. */
interface WalletLook extends Frame {
  look?: 'wallet';
  /** Pulling the panel down refreshes the screen. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

/** The content fills a standard green page, under a bar of the same green. */
interface ListLook extends Frame {
  look: 'list';
}

/**
 * The frame of a screen pushed from the main screen: the safe area but its bottom edge, where the
 * content runs on, the title bar with its back arrow, then the content.
 */
export function PushedScreenShell(props: WalletLook | ListLook) {
  const { title, onBack, children, overlay } = props;
  if (props.look === 'list') {
    return (
      <SafeAreaView style={styles.listScreen} edges={EDGES}>
        <TitleBar title={title} onBack={onBack} color={colors.standardGreen} ink={colors.black} />
        {children}
        {overlay}
      </SafeAreaView>
    );
  }
  return (
    <SafeAreaView style={styles.walletScreen} edges={EDGES}>
      <TitleBar title={title} onBack={onBack} />
      <ScreenBackground>
        <WalletPanel refreshControl={props.refreshControl}>{children}</WalletPanel>
      </ScreenBackground>
      {overlay}
    </SafeAreaView>
  );
}

const EDGES = ['top', 'left', 'right'] as const;

const styles = StyleSheet.create({
  walletScreen: { flex: 1, backgroundColor: colors.black },
  listScreen: { flex: 1, backgroundColor: colors.standardGreen },
});
