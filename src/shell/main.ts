import { registerRootComponent } from 'expo';

import { LumavenNativeApp } from './lumaven-native-app';

/** Entry of the program: registers the application with the platform. */
export function main(): void {
  registerRootComponent(LumavenNativeApp);
}
