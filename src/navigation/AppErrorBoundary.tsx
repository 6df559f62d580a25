import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { themeSpecs } from '../config/ThemeSpecs';
import { logger } from '../core/logging/logger';
import { createSheet } from '../ui/styles/createSheet';

interface Props {
  /** Draws the app; `recovered` is true once the member came back from a fault. */
  children: (recovered: boolean) => ReactNode;
}

interface State {
  failed: boolean;
  recoveries: number;
}

/** The first component named in React's stack: enough to find the fault, with nothing of its data. */
function faultyComponent(info: ErrorInfo): string {
  return info.componentStack?.match(/^\s*(?:in |at )?([A-Za-z0-9_$.]+)/m)?.[1] ?? 'unknown';
}

/**
 * The one place a drawing fault of any screen ends: instead of a blank app, the member reads what
 * happened and goes back to home, where the app is drawn afresh.
 */
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, recoveries: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(failure: unknown, info: ErrorInfo) {
    const name = failure instanceof Error ? failure.name : typeof failure;
    logger.error('A screen failed to draw', name, failure, `in ${faultyComponent(info)}`);
  }

  backHome = () => this.setState((state) => ({ failed: false, recoveries: state.recoveries + 1 }));

  render() {
    if (this.state.failed) return <AppFault onBackHome={this.backHome} />;
    // A new key draws everything again rather than reusing the tree that failed.
    return <Fragment key={this.state.recoveries}>{this.props.children(this.state.recoveries > 0)}</Fragment>;
  }
}

function AppFault({ onBackHome }: { onBackHome: () => void }) {
  const { t } = useTranslation();
  const color = themeSpecs.color;
  return (
    <View style={[styles.page, { backgroundColor: color.background }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: color.gray[900] }]}>
        {t('navigation.fault.title')}
      </Text>
      <Text style={[styles.message, { color: color.gray[700] }]}>{t('navigation.fault.message')}</Text>
      <Pressable
        onPress={onBackHome}
        accessibilityRole="button"
        accessibilityLabel={t('navigation.fault.home_button')}
        style={[styles.button, { backgroundColor: color.primary[600] }]}
      >
        <Text style={[styles.buttonLabel, { color: color.white }]}>{t('navigation.fault.home_button')}</Text>
      </Pressable>
    </View>
  );
}

const styles = createSheet({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 8 },
  message: { textAlign: 'center', marginBottom: 16 },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 5 },
  buttonLabel: { fontWeight: '500' },
});
