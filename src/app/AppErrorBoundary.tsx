import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../components/colors';
import { SubmittedButton } from '../components/SubmittedButton';

interface Props {
  /** Draws the app; a new `restart` number asks for a fresh stack from its first screen. */
  children: (restart: number) => ReactNode;
  /** Runs before a restart, to decide the first screen again. */
  onRestart: () => Promise<void>;
  log: (line: string) => void;
}

interface State {
  failed: boolean;
  restarts: number;
}

/**
 * Catches what a screen throws while drawing, so the user sees a way back instead of a blank app.
 * Only the error's kind and message are logged: its component stack may show field values.
 */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, restarts: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
    this.props.log(`Unexpected error: ${text}`);
  }

  private readonly restart = (): void => {
    const again = () =>
      this.setState(({ restarts }) => ({ failed: false, restarts: restarts + 1 }));
    this.props.onRestart().then(again, again);
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children(this.state.restarts);
    return (
      <FailurePage title="Something went wrong">
        <SubmittedButton text="Back to the first screen" onPressed={this.restart} />
      </FailurePage>
    );
  }
}

/** The page drawn in place of the app when it cannot go on: what went wrong, then the rest. */
export function FailurePage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 24,
  },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold' },
});
