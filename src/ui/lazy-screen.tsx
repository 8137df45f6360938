import {
  Component,
  lazy,
  Suspense,
  type ComponentType,
  type ErrorInfo,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';

import { ErrorView } from './error-view';
import { LanguageContext, type Language } from '@/language';
import { reportCrash } from '@/platform/crash-reports';
import { text } from '@/strings';

/** The loads that failed, each with the way to make its component load anew. */
const failed = new Set<() => void>();

/** A screen whose code loads on first use, or ahead of it with `preload`. */
export type LazyScreenComponent<P> = ComponentType<P> & {
  /** Loads the code now, at a quiet moment, so that the first use draws it without waiting. */
  preload(): Promise<void>;
};

/**
 * A component whose code loads when it is first drawn (the web build splits there). React keeps
 * a failed load failed for good, so a load that fails is made anew when the boundary around it
 * is retried. Once the code is in, the screen is drawn at once, without a suspended first try.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyScreenComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const once = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  let current: LazyExoticComponent<ComponentType<P>>;
  const renew = () => {
    current = lazy(() =>
      once().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed.add(renew);
          throw error;
        },
      ),
    );
  };
  renew();
  function LazyScreen(props: P) {
    const Loaded = loaded ?? current;
    return <Loaded {...props} />;
  }
  LazyScreen.preload = () =>
    once().then(
      () => {},
      () => {},
    );
  return LazyScreen;
}

/** Makes every failed load load again when next drawn. */
export function retryFailedLoads(): void {
  const renewals = [...failed];
  failed.clear();
  for (const renew of renewals) renew();
}

export interface LazyBoundaryProps {
  /** Shown while the code loads. */
  fallback: ReactNode;
  children: ReactNode;
}

/**
 * Around screens that load on first use: while the code loads, `fallback`; when it cannot load
 * (or the screen fails as it is drawn), the failure and Retry instead of a blank app, and a crash
 * report.
 */
export class LazyBoundary extends Component<LazyBoundaryProps, { failed: boolean }> {
  static contextType = LanguageContext;
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportCrash(error, info.componentStack ?? undefined);
  }

  private retry = (): void => {
    retryFailedLoads();
    this.setState({ failed: false });
  };

  render() {
    const { fallback, children } = this.props;
    if (this.state.failed) {
      const { arabic } = this.context as Language;
      return <ErrorView error={text('screenLoadFailed', arabic)} onRetry={this.retry} />;
    }
    return <Suspense fallback={fallback}>{children}</Suspense>;
  }
}
