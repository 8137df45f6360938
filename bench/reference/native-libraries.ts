// The libraries the app's phone builds bring and its web build does not (see the .native and .ios
// files beside this one): none on the web.
export const NATIVE_LIBRARIES: readonly unknown[] = [];
