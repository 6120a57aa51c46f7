import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, type RefreshControlProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AccountPanel } from './AccountPanel';
import { colors } from './colors';
import type { BundledPicture } from './pictures';
import { ScreenBackground } from './ScreenBackground';
import { TitleBar } from './TitleBar';
import { WalletPanel } from './WalletPanel';

interface Frame {
  title: string;
  /** What the screen's back key does, for the bar's back arrow; no arrow without it. */
  onBack?: () => void;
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

/** The content in the account panel of the screens before login, over the background picture. */
interface AccountLook extends Frame {
  look: 'account';
}

/** The content scrolls on a black page, inside the safe area on every edge. */
interface PageLook extends Frame {
  look: 'page';
  /** The picture before the title; the logo when absent. */
  image?: BundledPicture;
}

/**
 * A tab page of the main screen, also pushed on its own: the content in a wallet panel, or the
 * placeholder while there is none, on standard green inside the safe area on every edge.
 */
interface TabLook extends Frame {
  look: 'tab';
  placeholder?: ReactNode;
}

/**
 * The frame of a screen under a title bar: the safe area but its bottom edge, where the content
 * runs on (every edge for a page or a tab), the title bar with its back arrow, then the content.
 */
export function PushedScreenShell(props: WalletLook | ListLook | AccountLook | PageLook | TabLook) {
  const { title, onBack, children, overlay } = props;
  if (props.look === 'account') {
    return (
      <SafeAreaView style={styles.walletScreen} edges={EDGES}>
        <TitleBar title={title} onBack={onBack} />
        <ScreenBackground>
          <AccountPanel>{children}</AccountPanel>
        </ScreenBackground>
        {overlay}
      </SafeAreaView>
    );
  }
  if (props.look === 'page') {
    return (
      <SafeAreaView style={styles.walletScreen}>
        <TitleBar title={title} image={props.image} onBack={onBack} />
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
        {overlay}
      </SafeAreaView>
    );
  }
  if (props.look === 'tab') {
    return (
      <SafeAreaView style={styles.listScreen}>
        <TitleBar title={title} onBack={onBack} />
        {props.placeholder ?? (
          <ScreenBackground>
            <WalletPanel>{children}</WalletPanel>
          </ScreenBackground>
        )}
        {overlay}
      </SafeAreaView>
    );
  }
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
  page: { padding: 16 },
});
