import { registerRootComponent } from 'expo';

import { launchScreen } from './launch-screen';
import { LumavenNativeApp } from './lumaven-native-app';
import { installFocusRing } from '@/platform/focus-ring';

/** Entry of the program: registers the application with the platform. */
export function main(): void {
  // Before the first render: the launch screen stays until the main screen has drawn.
  launchScreen.hold();
  installFocusRing();
  registerRootComponent(LumavenNativeApp);
}
