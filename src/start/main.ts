import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { registerRootComponent } from 'expo';
import { StrictMode, createElement, startTransition, useEffect, useState } from 'react';

import { firstDraw } from './first-draw';
import { launchScreen } from '@/shell/launch-screen';
import { LumavenNativeApp, startShell } from './lumaven-native-app';
import { startCrashReports } from '@/platform/crash-reports';
import { installFocusRing } from '@/platform/keyboard/focus-ring';
import { systemTimers } from '@/platform';

/** Entry of the program: registers the application with the platform. */
export function main(): void {
  // First, so that what follows is covered; the token is kept out of every report.
  let api: { token?: string } | undefined;
  void startCrashReports(() => [api?.token]);
  // Before the first render: the launch screen stays until the main screen has drawn.
  launchScreen.hold();
  installFocusRing();
  // Before React mounts, so that the home request is on its way during the first render.
  const started = startShell();
  api = started.shell.api;
  // Asked for once, before the first render: an icon drawn before its font is known asks for it
  // on its own and draws again when it comes, every icon of the first screen in one more task.
  MaterialIcons.loadFont().catch(() => {});
  const drawable = firstDraw(started.shell.catalogues, systemTimers);
  let ready = false;
  void drawable.then(() => (ready = true));
  function App() {
    const [shown, setShown] = useState(false);
    useEffect(() => {
      // Built in a transition: the first screen is made in short slices that let the thread
      // answer input and load pictures between them, not in one long task.
      const show = () => startTransition(() => setShown(true));
      if (ready) show();
      else void drawable.then(show);
    }, []);
    return shown ? createElement(LumavenNativeApp, started) : null;
  }
  // Registered at once (a phone asks for the component as soon as the bundle has run); it draws
  // nothing until the home can be drawn or the short limit has passed. A development build runs
  // it under StrictMode, which draws twice and runs effects twice to show what cannot bear it.
  registerRootComponent(__DEV__ ? () => createElement(StrictMode, null, createElement(App)) : App);
}
