import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorView } from './error-view';
import { directionProps } from './layout/direction';
import { retryFailedLoads } from './lazy-screen';
import { LanguageProvider, language } from '@/language';
import { debugLog } from '@/platform/log';
import { text } from '@/strings';
import { PAGE } from '@/theme';

/** What hears of a failure the root caught: the error, and where in the tree it was thrown. */
export type AppErrorReporter = (error: unknown, componentStack: string) => void;

let reporter: AppErrorReporter | undefined;

/** The one place a crash report is wired in: each failure the root catches is handed to it. */
export function setAppErrorReporter(report: AppErrorReporter | undefined): void {
  reporter = report;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export interface AppBoundaryProps {
  /**
   * The interface's language, read when the failure is shown: the root does not redraw on a
   * change of language (the screens below draw it in their own time).
   */
  arabic: () => boolean;
  children: ReactNode;
}

/**
 * Around everything the application draws: a failure no screen caught shows the failure and
 * Retry, not a blank app. Retry draws the whole tree anew.
 */
export class AppBoundary extends Component<AppBoundaryProps, { failed: boolean; attempt: number }> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = info.componentStack ?? '';
    debugLog(`app failed: ${describe(error)}${stack}`);
    try {
      reporter?.(error, stack);
    } catch {
      // A report that fails must not take the error view with it.
    }
  }

  private retry = (): void => {
    retryFailedLoads();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    const { children } = this.props;
    if (this.state.failed) {
      const arabic = this.props.arabic();
      const direction = directionProps(arabic);
      return (
        <View style={[styles.page, direction.style]} {...direction.web}>
          {/* Above the shell's own language: given here. */}
          <LanguageProvider value={language(arabic)}>
            <ErrorView error={text('appFailed', arabic)} onRetry={this.retry} />
          </LanguageProvider>
        </View>
      );
    }
    // A new key: every part of the tree is made anew, none of its state kept.
    return <Fragment key={this.state.attempt}>{children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: PAGE },
});
