import { registerRootComponent } from 'expo';

import { launchScreen } from './launch-screen';
import { LumavenNativeApp } from './lumaven-native-app';

/** Entry of the program: registers the application with the platform. */
export function main(): void {
  // Before the first render: the launch screen stays until the main screen has drawn.
  launchScreen.hold();
  registerRootComponent(LumavenNativeApp);
}
