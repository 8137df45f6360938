// iOS brings App Tracking Transparency too (Android does not link it); see native-libraries.native.ts.
import * as Updates from 'expo-updates';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

export const NATIVE_LIBRARIES: readonly unknown[] = [
  Updates,
  requestTrackingPermissionsAsync,
  () => import('@sentry/react-native'),
];
