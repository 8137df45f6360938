// The screen tests' set-up: the providers the app sets up, and a site stand-in.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render } from '@testing-library/react-native';
import { StrictMode, type ReactElement, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LumavenApi, writeJson } from '@/api';
import { LanguageProvider, language } from '@/language';
import { theme } from '@/theme';

/** A phone of 412 × 915 without insets, known before the first layout. */
export const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The app's one icon family, as the application sets it.
export const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialIcons name={props.name as never} color={props.color} size={props.size} />
  ),
};

/** Loads the icon font before the first screen, so icons do not redraw outside act. */
export function loadIcons(): Promise<void> {
  return MaterialIcons.loadFont();
}

/** The screen tests' language: Arabic, the app's default, unless a test says English. */
export interface ScreenOptions {
  arabic?: boolean;
}

/** The element in a language, as the shell gives it to the views. */
export function inLanguage(arabic: boolean, inner: ReactElement | ReactNode) {
  return <LanguageProvider value={language(arabic)}>{inner}</LanguageProvider>;
}

/**
 * The element inside the providers the application sets up: safe area, theme, icons, language.
 * Under StrictMode, as a development build runs it: every view is drawn twice and its effects
 * run, are taken down and run again, so a view that cannot live through that fails here.
 */
export function withProviders(
  inner: ReactElement | ReactNode,
  { arabic = true }: ScreenOptions = {},
) {
  return (
    <StrictMode>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={theme} settings={paperSettings}>
          {inLanguage(arabic, inner)}
        </PaperProvider>
      </SafeAreaProvider>
    </StrictMode>
  );
}

export function renderScreen(element: ReactElement, options: ScreenOptions = {}) {
  const view = render(withProviders(element, options));
  return {
    ...view,
    rerender: (next: ReactElement, again: ScreenOptions = options) =>
      view.rerender(withProviders(next, again)),
  };
}

/**
 * Fake timers for a screen test: what the screen does in timers (animation frames, the lists'
 * batched cell updates) then runs inside act when `settleTimers` lets it, never after the test
 * has ended. Promises and streams keep their real queues, so answers still arrive.
 */
export function useScreenTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
}

/** Lets a second of the screen's timers run, with the updates they make, inside act. */
export function settleTimers(): Promise<void> {
  return act(() => jest.advanceTimersByTimeAsync(1000));
}

/** Lets pending promise callbacks run. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

type Answer = { body: unknown; status?: number };

/** A site that answers each request path (with its query) from the table; others get 404. */
export function fakeSite(table: Record<string, Answer | (() => Answer)>) {
  const paths: string[] = [];
  const fetch = (async (input: RequestInfo | URL) => {
    const url = new URL(String(input));
    const path = url.pathname + url.search;
    paths.push(path);
    const entry = table[path];
    const answer = typeof entry === 'function' ? entry() : (entry ?? { body: {}, status: 404 });
    return new Response(writeJson(answer.body), { status: answer.status ?? 200 });
  }) as typeof globalThis.fetch;
  return { api: new LumavenApi({ baseUrl: 'https://site.test', fetch }), paths, fetch };
}
