import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { TranslationKey } from '../i18n';
import { pageSplash } from '../platform/pageSplash';

import { Colors } from '../ui/Colors';
import { CustomButton } from '../ui/CustomButton';
import { Customtext } from '../ui/Customtext';
import { fontSizes } from '../ui/fontSizes';

/**
 * "satisfies" checks the key against the translations at compile time yet keeps its literal type.
 */
export const ERROR_TITLE = 'something_wrong' satisfies TranslationKey;
export const ERROR_MESSAGE = 'something_wrong_desc' satisfies TranslationKey;
export const RETRY_LABEL = 'try_again' satisfies TranslationKey;

/** What the user sees instead of a blank app when drawing fails. */
function ErrorScreen({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen} testID="root-error-screen">
      <Customtext text={t(ERROR_TITLE)} heading size={fontSizes.h3} color={Colors.headingDark} align="center" />
      <Customtext text={t(ERROR_MESSAGE)} size={fontSizes.m} color={Colors.textColor} align="center" />
      <CustomButton title={t(RETRY_LABEL)} onPress={onRetry} width="100%" testID="root-error-retry" />
    </View>
  );
}

interface RootErrorBoundaryState {
  failed: boolean;
}

/**
 * Catches an error thrown while the app's tree is drawn, logs it and shows the error screen;
 * "Try again" draws the tree afresh.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, RootErrorBoundaryState> {
  state: RootErrorBoundaryState = { failed: false };

  /**
   * Runs while React is still rendering, so it only returns the new state; the logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): RootErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('Drawing the app failed:', error, info.componentStack ?? '');
    // The page's own splash must not stay over the error screen.
    pageSplash.dismiss();
  }

  /**
   * An arrow function keeps "this" bound when the button calls it. If the tree throws again, the
   * error screen simply returns.
   */
  private readonly retry = () => this.setState({ failed: false });

  render() {
    // The failed tree is unmounted, so its local state is lost on retry; state held above the
    // boundary survives.
    return this.state.failed ? <ErrorScreen onRetry={this.retry} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 20, padding: 24, backgroundColor: '#FFFFFF' },
});
