import vm from 'node:vm';

/**
 * A stand-in page for the app's page scripts: a Node VM context with its own built-ins, an
 * unforgeable `location` of `origin`, and `localStorage` / `sessionStorage` that behave as a
 * browser's do: a write or delete by property name goes to the storage itself, never through
 * `Storage.prototype`, and the methods live on `Storage.prototype`, where a page may replace them.
 */
export interface Page {
  /** Runs a script in the page, as the page's own or as the app's; its completion value. */
  run(script: string): unknown;
  /** What local storage holds now. */
  local(): Record<string, string>;
  session(): Record<string, string>;
}

const STORAGE_CLASS = `(function () {
  var items = new WeakMap();
  function Storage() { throw new TypeError('Illegal constructor'); }
  Storage.prototype.getItem = function (k) { var m = items.get(this); k = String(k); return m.has(k) ? m.get(k) : null; };
  Storage.prototype.setItem = function (k, v) { items.get(this).set(String(k), String(v)); };
  Storage.prototype.removeItem = function (k) { items.get(this).delete(String(k)); };
  Storage.prototype.clear = function () { items.get(this).clear(); };
  Object.defineProperty(Storage.prototype, 'length', { get: function () { return items.get(this).size; }, configurable: true });
  function make(entries) {
    var map = new Map(entries);
    var target = Object.create(Storage.prototype);
    items.set(target, map);
    var storage = new Proxy(target, {
      get: function (t, k) {
        if (typeof k !== 'string' || k in Storage.prototype || !map.has(k)) return Reflect.get(t, k, storage);
        return map.get(k);
      },
      set: function (t, k, v) {
        if (typeof k !== 'string') return Reflect.set(t, k, v);
        map.set(k, String(v));
        return true;
      },
      deleteProperty: function (t, k) { if (typeof k === 'string') map.delete(k); return true; },
      defineProperty: function (t, k, d) {
        if (typeof k !== 'string' || !('value' in d)) return false;
        map.set(k, String(d.value));
        return true;
      },
      has: function (t, k) { return (typeof k === 'string' && map.has(k)) || k in t; },
    });
    items.set(storage, map);
    return { storage: storage, map: map };
  }
  return { Storage: Storage, make: make };
})()`;

export interface PageOptions {
  /** A page in a frame of another page: `window.top` is that page's window, not its own. */
  inFrame?: boolean;
}

export function openPage(
  origin: string,
  stored: Record<string, string> = {},
  session: Record<string, string> = {},
  { inFrame = false }: PageOptions = {},
): Page {
  const context = vm.createContext({});
  const { Storage, make } = vm.runInContext(STORAGE_CLASS, context) as {
    Storage: unknown;
    make(entries: [string, string][]): { storage: object; map: Map<string, string> };
  };
  const local = make(Object.entries(stored));
  const sessionStore = make(Object.entries(session));
  const global = vm.runInContext('globalThis', context) as Record<string, unknown>;
  // What a browser makes unforgeable: `window`, `top`, `location` and its members.
  Object.defineProperty(global, 'window', { value: global, configurable: false });
  const top = inFrame ? vm.runInNewContext('globalThis') : global;
  Object.defineProperty(global, 'top', { get: () => top, configurable: false });
  const location = Object.freeze(
    Object.defineProperty(Object.create(null), 'origin', { value: origin, enumerable: true }),
  );
  Object.defineProperty(global, 'location', { value: location, configurable: false });
  Object.assign(global, { Storage });
  // Replaceable, as on Window.
  Object.defineProperty(global, 'localStorage', {
    get: () => local.storage,
    configurable: true,
    enumerable: true,
  });
  Object.defineProperty(global, 'sessionStorage', {
    get: () => sessionStore.storage,
    configurable: true,
    enumerable: true,
  });
  return {
    run: (script) => vm.runInContext(script, context) as unknown,
    local: () => Object.fromEntries(local.map),
    session: () => Object.fromEntries(sessionStore.map),
  };
}

/**
 * Runs a page script as a page at `origin` would, against a local storage that starts with
 * `stored`, and returns what the storage holds afterwards.
 */
export function runInPage(
  script: string,
  origin: string,
  stored: Record<string, string> = {},
): Record<string, string> {
  const page = openPage(origin, stored);
  page.run(script);
  return page.local();
}
