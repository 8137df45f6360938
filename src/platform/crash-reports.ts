// Crash reports on the web build: none. The web build is for demos and tests; phones report
// through crash-reports.native.ts.
import type { Secrets } from './crash-scrub';

/** Starts crash reports where the build has a DSN; `secrets` are taken out of every report. */
export function startCrashReports(_secrets: () => Secrets): Promise<void> {
  return Promise.resolve();
}

/** Reports an error a boundary caught, with the component stack React gave it. */
export function reportCrash(_error: unknown, _componentStack?: string): void {}
