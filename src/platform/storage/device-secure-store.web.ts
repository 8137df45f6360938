import type { SecureStore } from './secure-store';

/**
 * The web build has no secure storage. This fallback keeps the token in the browser's
 * localStorage under a key that says so: any script of this origin can read it. The web build
 * is for demos and browser tests only; phones use the Keychain / Keystore.
 */
export const INSECURE_WEB_PREFIX = 'insecure-web-fallback:';

export const deviceSecureStore: SecureStore = {
  secure: false,
  async get(key) {
    return globalThis.localStorage?.getItem(INSECURE_WEB_PREFIX + key) ?? null;
  },
  async set(key, value) {
    globalThis.localStorage?.setItem(INSECURE_WEB_PREFIX + key, value);
  },
  async delete(key) {
    globalThis.localStorage?.removeItem(INSECURE_WEB_PREFIX + key);
  },
};
