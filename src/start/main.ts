import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';

import { firstDraw } from './first-draw';
import { launchScreen } from '@/shell/launch-screen';
import { LumavenNativeApp, startShell } from './lumaven-native-app';
import { installFocusRing } from '@/platform/keyboard/focus-ring';
import { systemTimers } from '@/platform';

/** Entry of the program: registers the application with the platform. */
export function main(): void {
  // Before the first render: the launch screen stays until the main screen has drawn.
  launchScreen.hold();
  installFocusRing();
  // Before React mounts, so that the home request is on its way during the first render.
  const started = startShell();
  const drawable = firstDraw(started.shell, systemTimers);
  let ready = false;
  void drawable.then(() => (ready = true));
  // Registered at once (a phone asks for the component as soon as the bundle has run); it draws
  // nothing until the home can be drawn or the short limit has passed.
  registerRootComponent(function App() {
    const [shown, setShown] = useState(ready);
    useEffect(() => {
      if (!shown) void drawable.then(() => setShown(true));
    }, [shown]);
    return shown ? createElement(LumavenNativeApp, started) : null;
  });
}
