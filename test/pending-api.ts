import { LumavenApi, type JsonMap } from '@/api';

/** One request waiting for the test's answer. */
export interface Pending {
  path: string;
  resolve: (body: JsonMap) => void;
  reject: (e: unknown) => void;
}

/**
 * The real client's operations over a transport the test answers by hand, each request known by
 * its path: every request waits until the test resolves or rejects it.
 */
export function pendingApi() {
  const requests: Pending[] = [];
  const api = Object.assign(new LumavenApi({ baseUrl: 'https://site.test' }), {
    call: (path: string) =>
      new Promise<JsonMap>((resolve, reject) => requests.push({ path, resolve, reject })),
  });
  const paths = () => requests.map((r) => r.path);
  /** The last request made for a path. */
  const last = (path: string) => {
    const found = [...requests].reverse().find((r) => r.path === path);
    if (!found) throw new Error(`no request for ${path}; made: ${paths().join(', ')}`);
    return found;
  };
  return { api, requests, paths, last };
}
