/*
 * Checks how the demo site turns requests away: control calls without their header or JSON type,
 * bodies over the size cap, account fields over their limits, and hosts it does not serve. It also
 * checks that refusals and errors carry the security headers. Most tests go through `site()`,
 * which builds a site and hands requests straight to the app with no socket, with `counted()`
 * where it matters how much of a body was read. The last group starts one HTTPS server shared by
 * its tests and writes request text over TLS with `raw()`, so that malformed and unfinished
 * requests can be sent too.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { connect } from 'node:tls';

import { createDemoSite } from './app';
import { MAX_BODY_BYTES } from './routes/guards';
import { SECURITY_HEADERS } from './routes/security-headers';
import { startDemoServer, type DemoServer } from './server';

const ORIGIN = 'https://demo.test';
const noBuild = path.join(tmpdir(), 'lumaven-demo-no-build');

function site() {
  // Each call builds its own site, and `state` is returned beside `call`, so a test can look at
  // the planted faults directly as well as through answers.
  const made = createDemoSite({ webRoot: noBuild });
  const call = (url: string, init?: RequestInit) => made.app.fetch(new Request(url, init));
  return { ...made, call };
}

const CONTROL = { 'X-Demo-Control': '1', 'Content-Type': 'application/json' };
/**
 * The fault targets a path that otherwise answers 200, so a later GET of that path shows whether
 * it was planted: 500 if it was, 200 if not.
 */
const FAULT = JSON.stringify({ path: '/api/v1/home', kind: 'status', status: 500 });

/** A body that counts what was pulled of it: `total` bytes in 64 KiB chunks. */
function counted(total: number) {
  const chunk = new Uint8Array(64 * 1024).fill(0x61);
  const pulled = { bytes: 0 };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // The check comes before the count, so a total of 128 KiB gives two chunks and the third
      // pull closes the stream. A total that is not a multiple of 64 KiB is rounded up to whole
      // chunks.
      if (pulled.bytes >= total) return controller.close();
      // Counted when queued, not when consumed, so the figure includes chunks the stream read
      // ahead and nobody took.
      pulled.bytes += chunk.byteLength;
      controller.enqueue(chunk);
    },
  });
  return { body, pulled };
}

describe('the control door', () => {
  // The header is judged before the type: rows without the exact header value get 403 even when
  // they send JSON, and 415 appears only once the header is right.
  test.each([
    ['a cross-site "simple" POST (text/plain)', { 'Content-Type': 'text/plain' }, 403],
    ['a form POST', { 'Content-Type': 'application/x-www-form-urlencoded' }, 403],
    ['JSON without the header', { 'Content-Type': 'application/json' }, 403],
    ['the header with another value', { ...CONTROL, 'X-Demo-Control': 'yes' }, 403],
    ['the header with text/plain', { ...CONTROL, 'Content-Type': 'text/plain' }, 415],
    ['the header without a type', { 'X-Demo-Control': '1' }, 415],
  ])('refuses %s, and plants nothing', async (_, headers, status) => {
    const s = site();
    const answer = await s.call(`${ORIGIN}/__demo/faults`, {
      method: 'POST',
      headers,
      body: FAULT,
    });
    expect(answer.status).toBe(status);
    expect((await answer.json()).ok).toBe(false);
    expect(s.state.faults).toEqual([]);
    // Asked of the same site as the refused POST; a new site could not show a fault left behind.
    expect((await s.call(`${ORIGIN}/api/v1/home`)).status).toBe(200);
  });

  test('takes JSON with the header; a read needs the header only', async () => {
    const s = site();
    const set = await s.call(`${ORIGIN}/__demo/faults`, {
      method: 'POST',
      headers: { ...CONTROL, 'Content-Type': 'application/json; charset=utf-8' },
      body: FAULT,
    });
    expect(set.status).toBe(200);
    // FAULT sets no `times`, so it would go on applying to this path for the life of this site.
    expect((await s.call(`${ORIGIN}/api/v1/home`)).status).toBe(500);
    const headers = { 'X-Demo-Control': '1' };
    expect((await s.call(`${ORIGIN}/__demo/faults`, { headers })).status).toBe(200);
    expect((await s.call(`${ORIGIN}/__demo/requests`)).status).toBe(403);
    // This POST has no body at all, yet the JSON type is still required of it; only the reads
    // above do without one.
    expect((await s.call(`${ORIGIN}/__demo/reset`, { method: 'POST', headers })).status).toBe(415);
  });
});

describe('the body cap', () => {
  const routes = ['/api/v1/auth/register', '/api/v1/profile/favorites/26901', '/__demo/faults'];

  test.each(routes)(
    '%s: a 2 MiB body streamed without a length is refused unread',
    async (route) => {
      // CONTROL goes to all three routes so that the control endpoint gets past its header and
      // type checks and the cap is what refuses the body.
      const { body, pulled } = counted(2 * MAX_BODY_BYTES);
      const answer = await site().call(ORIGIN + route, {
        method: 'POST',
        headers: CONTROL,
        body,
        duplex: 'half',
      } as RequestInit);
      expect(answer.status).toBe(413);
      // Part of the body is still unread at this point, so the connection cannot be reused for
      // another request.
      expect(answer.headers.get('connection')).toBe('close');
      expect((await answer.json()).ok).toBe(false);
      // The cap, and what the stream reads ahead.
      expect(pulled.bytes).toBeLessThanOrEqual(MAX_BODY_BYTES + 2 * 64 * 1024);
    },
  );

  test('a length over the cap is refused before any byte is read; a lying one does not help', async () => {
    const big = counted(2 * MAX_BODY_BYTES);
    const said = await site().call(`${ORIGIN}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Content-Length': String(2 * MAX_BODY_BYTES) },
      body: big.body,
      duplex: 'half',
    } as RequestInit);
    expect(said.status).toBe(413);
    // One chunk is allowed because a ReadableStream fills its queue with one as soon as it is
    // built, before anyone reads from it.
    expect(big.pulled.bytes).toBeLessThanOrEqual(64 * 1024);

    // Declares 20 bytes but carries one more than the cap, so the refusal has to come from
    // counting what arrives.
    const lying = await site().call(`${ORIGIN}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Content-Length': '20' },
      body: 'x'.repeat(MAX_BODY_BYTES + 1),
    });
    expect(lying.status).toBe(413);
  });

  test('a body up to the cap reaches its route whole', async () => {
    // JSON allows trailing spaces, so the padding changes the size and not the value. The object
    // takes 53 bytes, which puts the whole body 47 bytes under the cap.
    const padding = ' '.repeat(MAX_BODY_BYTES - 100);
    const body = `{"email":"new@lumaven.test","password":"long enough"}${padding}`;
    const answer = await site().call(`${ORIGIN}/api/v1/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(answer.status).toBe(201);
  });
});

describe('accounts take bounded fields', () => {
  // Builds an address of exactly n characters: the domain part takes 13, so at(254) is 241 letters
  // plus 13. Below 13 `repeat` would throw.
  const at = (n: number) => `${'a'.repeat(n - '@lumaven.test'.length)}@lumaven.test`;
  const name = (n: number) => 'n'.repeat(n);
  // Register rows come in pairs on either side of a limit, so moving a limit by one breaks a row.
  // An empty last column means no error text is expected.
  test.each<[string, string, Record<string, string>, number, string]>([
    [
      'an e-mail of 255',
      'register',
      { email: at(255), password: 'long enough' },
      400,
      'at most 254',
    ],
    ['an e-mail of 254', 'register', { email: at(254), password: 'long enough' }, 201, ''],
    [
      'a password of 129',
      'register',
      { email: at(40), password: 'p'.repeat(129) },
      400,
      'at most 128',
    ],
    ['a password of 128', 'register', { email: at(41), password: 'p'.repeat(128) }, 201, ''],
    [
      'a name of 101',
      'register',
      { email: at(42), password: 'long enough', display_name: name(101) },
      400,
      'at most 100',
    ],
    [
      'a name of 100',
      'register',
      { email: at(43), password: 'long enough', display_name: name(100) },
      201,
      '',
    ],
    ['an e-mail of 255', 'login', { email: at(255), password: 'demo12345' }, 400, 'at most 254'],
    [
      'a password of 129',
      'login',
      { email: 'demo@lumaven.test', password: 'p'.repeat(129) },
      400,
      'at most 128',
    ],
  ])('%s at %s', async (_, kind, fields, status, error) => {
    const answer = await site().call(`${ORIGIN}/api/v1/auth/${kind}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fields),
    });
    expect(answer.status).toBe(status);
    const body = await answer.json();
    expect(body.ok).toBe(status === 201);
    // Given a string, `toMatch` looks for it anywhere in the message, so the wording around the
    // limit may change freely.
    if (error) expect(body.error).toMatch(error);
  });
});

describe('hosts and addresses', () => {
  test('a request for another host is refused; the www form is served', async () => {
    const s = site();
    // The second address differs from the served one in its port alone, so the port counts as part
    // of the host.
    for (const url of ['https://evil.test/api/v1/home', 'https://demo.test:444/api/v1/home']) {
      const answer = await s.call(url);
      expect(answer.status).toBe(421);
      expect((await answer.json()).ok).toBe(false);
    }
    expect((await s.call('https://www.demo.test/api/v1/home')).status).toBe(200);
  });

  test('absolute addresses name the configured origin, whatever host was asked', async () => {
    const s = createDemoSite({ webRoot: noBuild, origin: 'https://lumaven.example' });
    const answer = await s.app.fetch(new Request('https://www.lumaven.example/api/v1/home'));
    const text = await answer.text();
    // The opening quote pins the match to the start of a JSON string.
    expect(text).toContain('"https://lumaven.example/img/');
    expect(text).not.toContain('www.lumaven.example');
    const page = await s.app.fetch(
      new Request('https://www.lumaven.example/watch?target_type=movie&target_id=26901'),
    );
    expect(await page.text()).toContain('href="https://www.lumaven.example/watch?');
  });
});

describe('every answer carries the security headers', () => {
  // Compares name and value as a pair, so a failure shows which header is wrong; a missing one
  // appears as null.
  const expectHeaders = (answer: Response) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS))
      expect([name, answer.headers.get(name)]).toEqual([name, value]);
  };
  const json = { 'Content-Type': 'application/json' };

  test.each<[string, string, RequestInit, number]>([
    [
      'malformed JSON',
      '/api/v1/auth/login',
      { method: 'POST', headers: json, body: '{"email":' },
      400,
    ],
    ['an unknown API path', '/api/v1/nothing', {}, 404],
    ['an unknown page', '/no/such/page', {}, 404],
    [
      'a body too large',
      '/api/v1/auth/login',
      { method: 'POST', headers: json, body: 'x'.repeat(MAX_BODY_BYTES + 1) },
      413,
    ],
    ['the door refused', '/__demo/reset', { method: 'POST' }, 403],
    [
      'the door, not JSON',
      '/__demo/reset',
      { method: 'POST', headers: { 'X-Demo-Control': '1' } },
      415,
    ],
  ])('%s (%s)', async (_, route, init, status) => {
    const answer = await site().call(ORIGIN + route, init);
    expect(answer.status).toBe(status);
    expectHeaders(answer);
  });

  test('an unknown host (421) and a route that throws (500)', async () => {
    const s = site();
    // Added before the first request, because Hono refuses new routes once its matcher has been
    // built.
    s.app.get('/boom', () => {
      throw new Error('boom');
    });
    expectHeaders(await s.call('https://evil.test/'));
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const answer = await s.call(`${ORIGIN}/boom`);
    // Restored before the expectations, so a failing one does not leave console.error silenced for
    // later tests.
    spy.mockRestore();
    expect(answer.status).toBe(500);
    expectHeaders(answer);
  });
});

describe('the HTTPS server', () => {
  let server: DemoServer;
  let certDir: string;
  let port: number;

  beforeAll(async () => {
    certDir = mkdtempSync(path.join(tmpdir(), 'lumaven-demo-cert-'));
    // Port 0 lets the system pick a free port; the real one is then read back from the server's
    // address.
    server = await startDemoServer({ port: 0, certDir, webRoot: noBuild });
    port = Number(new URL(server.url).port);
  }, 30_000);
  afterAll(async () => {
    // `server` is still undefined if starting it failed, and the folder must be removed even then.
    await server?.close();
    rmSync(certDir, { recursive: true, force: true });
  });

  /** Sends `head` (and `body`) as they are and returns the answer's head. */
  function raw(head: string, body = ''): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = connect({ port, host: '127.0.0.1', rejectUnauthorized: false }, () => {
        socket.write(head + body);
      });
      let answer = '';
      socket.setEncoding('latin1');
      socket.on('data', (data: string) => {
        answer += data;
        // The head may arrive in several pieces, so it is gathered until the blank line that ends
        // it. The body is not waited for, and the result is lower-cased, so callers must compare
        // with lower-case text.
        if (answer.includes('\r\n\r\n')) {
          socket.destroy();
          resolve(answer.slice(0, answer.indexOf('\r\n\r\n')).toLowerCase());
        }
      });
      // An error after the head has arrived changes nothing, since the promise is already settled.
      socket.on('error', reject);
    });
  }

  // The line break in front ties each name to the start of a header line. None is demanded after
  // the value, because the last header has lost its own when the head was cut.
  const hasHeaders = (head: string) =>
    Object.entries(SECURITY_HEADERS).every(([name, value]) =>
      head.includes(`\r\n${name.toLowerCase()}: ${value.toLowerCase()}`),
    );

  // Hosts are functions because this table is built before `beforeAll` has set `port`.
  test.each([
    ['the served host', () => `localhost:${port}`, '200'],
    ['the loopback address', () => `127.0.0.1:${port}`, '200'],
    ['another host', () => `evil.test:${port}`, '421'],
    ['another port', () => `localhost:1`, '421'],
    ['a host that is not one', () => 'bad host', '400'],
  ])('Host: %s', async (_, host, status) => {
    const head = await raw(
      `GET /api/v1/live HTTP/1.1\r\nHost: ${host()}\r\nConnection: close\r\n\r\n`,
    );
    expect(head.split(' ')[1]).toBe(status);
    expect(hasHeaders(head)).toBe(true);
  });

  test('a request Node cannot parse is answered 400 with the headers', async () => {
    const head = await raw('GET / HTTP/1.1\r\nHost: localhost\r\nBad Header\r\n\r\n');
    expect(head.startsWith('http/1.1 400')).toBe(true);
    expect(hasHeaders(head)).toBe(true);
  });

  test('a chunked 2 MiB body is answered 413 before it is all sent', async () => {
    // 65536 characters, so each chunk below is announced as "10000" in hexadecimal; 17 of them
    // make 1088 KiB.
    const chunk = 'x'.repeat(64 * 1024);
    const head =
      `POST /api/v1/auth/register HTTP/1.1\r\nHost: localhost:${port}\r\n` +
      'Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n';
    // Only a little over the cap is sent, and no last chunk: the answer cannot wait for the end.
    const chunks = Array.from({ length: 17 }, () => `${chunk.length.toString(16)}\r\n${chunk}\r\n`);
    const answer = await raw(head, chunks.join(''));
    expect(answer.startsWith('http/1.1 413')).toBe(true);
    expect(hasHeaders(answer)).toBe(true);
  });
});
