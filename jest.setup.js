/* global jest */
// Native modules that have no Jest build of their own.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The web view has no Jest build; screens that hold one get a plain view with the same handle.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef(function WebView(props, ref) {
    useImperativeHandle(ref, () => ({ injectJavaScript: () => {}, reload: () => {} }));
    return require('react').createElement(View, { testID: props.testID ?? 'web-view' });
  });
  return { WebView, default: WebView };
});

// expo-updates as a build without updates has it: no test asks an update channel.
jest.mock('expo-updates', () => ({
  isEnabled: false,
  checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false })),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: false })),
}));

// The grid's list measures its cells after layout, which Jest has none of: FlashList's own stand-ins.
require('@shopify/flash-list/jestSetup');

// App Tracking Transparency has no Jest build: allowed, unless a test answers otherwise through
// the mocked functions.
jest.mock('expo-tracking-transparency', () => {
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  return {
    PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
    getTrackingPermissionsAsync: jest.fn(async () => granted),
    requestTrackingPermissionsAsync: jest.fn(async () => granted),
  };
});

// Android's picture-in-picture module has no Jest build: never in the window, nothing heard.
jest.mock('expo-pip', () => ({
  __esModule: true,
  default: {
    isInPipMode: () => false,
    setPictureInPictureParams: () => {},
    enterPipMode: () => {},
    addEventListener: () => ({ remove: () => {} }),
  },
}));

// Crash reports: Sentry's native side has no Jest build. Tests read what was asked of it.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
}));

// expo-notifications has no native module under Jest (importing it throws under the Android
// preset): a stand-in that keeps what is scheduled, with permission granted.
jest.mock('expo-notifications', () => {
  const scheduled = new Map();
  return {
    __scheduled: scheduled,
    AndroidImportance: { HIGH: 6 },
    IosAuthorizationStatus: { PROVISIONAL: 3, EPHEMERAL: 4 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({
      granted: true,
      status: 'granted',
      canAskAgain: true,
    })),
    requestPermissionsAsync: jest.fn(async () => ({
      granted: true,
      status: 'granted',
      canAskAgain: true,
    })),
    scheduleNotificationAsync: jest.fn(async (request) => {
      scheduled.set(request.identifier, request);
      return request.identifier;
    }),
    cancelScheduledNotificationAsync: jest.fn(async (id) => void scheduled.delete(id)),
    getLastNotificationResponse: jest.fn(() => null),
    clearLastNotificationResponse: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  };
});
