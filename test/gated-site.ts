import { flush } from './flush';

interface Pending {
  path: string;
  resolve: (body: unknown, status?: number) => void;
  reject: () => void;
}

/** A site whose answers the test releases one by one, to stage races; a fetch for the client. */
export function gatedSite() {
  const pending: Pending[] = [];
  const fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(new Request(input, init).url);
    return new Promise<Response>((resolve, reject) => {
      pending.push({
        path: url.pathname + url.search,
        resolve: (body, status = 200) => resolve(new Response(JSON.stringify(body), { status })),
        reject: () => reject(new TypeError('offline')),
      });
    });
  }) as typeof globalThis.fetch;
  /** Answers the oldest request whose path starts with `prefix`, then lets the app run. */
  const answer = (prefix: string, body: unknown, status?: number) =>
    release(
      pending.findIndex((p) => p.path.startsWith(prefix)),
      { prefix, body, status },
    );
  /** Answers the newest such request first, to stage answers that come back out of order. */
  const answerNewest = (prefix: string, body: unknown, status?: number) =>
    release(
      pending.findLastIndex((p) => p.path.startsWith(prefix)),
      { prefix, body, status },
    );
  const release = async (
    index: number,
    { prefix, body, status }: { prefix: string; body: unknown; status?: number },
  ) => {
    if (index < 0) {
      throw new Error(`no pending request for ${prefix}; pending: ${pending.map((p) => p.path)}`);
    }
    const [request] = pending.splice(index, 1);
    request.resolve(body, status);
    await flush();
  };
  const paths = () => pending.map((p) => p.path);
  return { fetch, pending, answer, answerNewest, paths };
}
