// Crash reports on phones, with Sentry: only when the build was given a DSN (app.config.ts puts
// LUMAVEN_SENTRY_DSN into `extra.sentryDsn`), and never with personal data (crash-scrub.ts).
import Constants from 'expo-constants';

import { scrubBreadcrumb, scrubEvent, type Secrets } from './crash-scrub';

type Sentry = typeof import('@sentry/react-native');

/** Set once Sentry has started; reports before that, or without a DSN, go nowhere. */
let sentry: Sentry | undefined;
let starting = false;

/** The DSN the build was given, or undefined. */
export function configuredDsn(extra = Constants.expoConfig?.extra): string | undefined {
  const dsn = (extra as { sentryDsn?: unknown } | undefined)?.sentryDsn;
  return typeof dsn === 'string' && dsn !== '' ? dsn : undefined;
}

/**
 * Starts Sentry when the build has a DSN. Its code is loaded only then, so that a build without
 * one runs none of it. `secrets` (the signed-in token) are read as each report leaves.
 */
export function startCrashReports(secrets: () => Secrets, dsn = configuredDsn()): Promise<void> {
  if (dsn === undefined || starting) return Promise.resolve();
  starting = true;
  return import('@sentry/react-native').then(
    (loaded) => {
      loaded.init({
        dsn,
        // Nothing that names the user: no IP address, no cookies, no user, no screenshots.
        sendDefaultPii: false,
        attachScreenshot: false,
        attachViewHierarchy: false,
        reportAccessibilityIdentifier: false,
        beforeSend: (event) => scrubEvent(event, secrets()),
        beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb, secrets()),
      });
      sentry = loaded;
    },
    () => {
      starting = false;
    },
  );
}

/** Reports an error a boundary caught, with the component stack React gave it. */
export function reportCrash(error: unknown, componentStack?: string): void {
  sentry?.captureException(
    error,
    componentStack ? { contexts: { react: { componentStack } } } : undefined,
  );
}
