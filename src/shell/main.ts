import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { launchScreen } from './launch-screen';
import { LumavenNativeApp, startShell } from './lumaven-native-app';
import { installFocusRing } from '@/platform/focus-ring';

/** Entry of the program: registers the application with the platform. */
export function main(): void {
  // Before the first render: the launch screen stays until the main screen has drawn.
  launchScreen.hold();
  installFocusRing();
  // Before React mounts, so that the home request is on its way during the first render.
  const started = startShell();
  registerRootComponent(function App() {
    return createElement(LumavenNativeApp, started);
  });
}
