/**
 * The demo site over HTTPS on loopback, with a self-signed certificate made at first start and kept in
 * `.demo-site/` at the repo root (out of git).
 *
 * Run directly: `npx tsx demo-site/server.ts [--port 8443] [--host 127.0.0.1] [--web-root dist]`.
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import path from 'node:path';

import { getRequestListener, RequestError } from '@hono/node-server';
import { generate } from 'selfsigned';

import { createDemoSite, DEFAULT_WEB_ROOT } from './app';
import { SECURITY_HEADERS } from './routes/security-headers';
import type { DemoState } from './state';

export const CERT_DIR = path.resolve(__dirname, '..', '.demo-site');

export interface DemoServerOptions {
  port?: number;
  host?: string;
  webRoot?: string;
  /** Where the certificate is kept; `.demo-site/` at the repo root by default. */
  certDir?: string;
}

export interface DemoServer {
  /** "https://localhost:<port>" */
  url: string;
  state: DemoState;
  close(): Promise<void>;
}

interface KeyPair {
  key: string;
  cert: string;
}

const DAY = 86_400_000;

/** The kept certificate when it is still good for localhost and 127.0.0.1, else undefined. */
async function readKept(dir: string): Promise<KeyPair | undefined> {
  try {
    const [key, cert] = await Promise.all([
      readFile(path.join(dir, 'key.pem'), 'utf8'),
      readFile(path.join(dir, 'cert.pem'), 'utf8'),
    ]);
    const x509 = new X509Certificate(cert);
    const names = x509.subjectAltName ?? '';
    const fresh = Date.parse(x509.validTo) > Date.now() + DAY;
    const covers = names.includes('DNS:localhost') && names.includes('IP Address:127.0.0.1');
    return fresh && covers && x509.checkPrivateKey(createPrivateKey(key))
      ? { key, cert }
      : undefined;
  } catch {
    return undefined;
  }
}

async function writeAtomically(file: string, text: string): Promise<void> {
  const temporary = `${file}.${process.pid}.tmp`;
  await writeFile(temporary, text, { mode: 0o600 });
  await rename(temporary, file);
}

// Servers started together in one process (the benchmarks start three) share one pair: made
// apart, they would write the same temporary files and could leave a key and a certificate
// that do not belong together.
const pairs = new Map<string, Promise<KeyPair>>();

export function demoCertificate(dir = CERT_DIR): Promise<KeyPair> {
  let pair = pairs.get(dir);
  if (!pair) {
    pair = keptOrMade(dir);
    pairs.set(dir, pair);
    pair.catch(() => pairs.delete(dir));
  }
  return pair;
}

async function keptOrMade(dir: string): Promise<KeyPair> {
  const kept = await readKept(dir);
  if (kept) return kept;
  const now = Date.now();
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    // A day of slack for clocks that differ a little.
    notBeforeDate: new Date(now - DAY),
    notAfterDate: new Date(now + 800 * DAY),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  await mkdir(dir, { recursive: true });
  await writeAtomically(path.join(dir, 'key.pem'), pems.private);
  await writeAtomically(path.join(dir, 'cert.pem'), pems.cert);
  return { key: pems.private, cert: pems.cert };
}

/** An answer of the server itself, before the site is reached: the site's headers all the same. */
function bare(status: number): Response {
  return new Response(null, { status, headers: { ...SECURITY_HEADERS, Connection: 'close' } });
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

/** Node's own answer to a request it cannot parse, with the site's headers. */
function clientError(error: Error & { code?: string }, socket: Duplex): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  const headers = Object.entries(SECURITY_HEADERS).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\n${headers.join('')}` +
      'Content-Length: 0\r\nConnection: close\r\n\r\n',
  );
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const { key, cert } = await demoCertificate(options.certDir);
  const host = options.host ?? '127.0.0.1';
  // The site is made once the port is known: its origin names it.
  let site: ReturnType<typeof createDemoSite> | undefined;
  const listener = getRequestListener(
    (request, env) => (site ? site.app.fetch(request, env) : bare(503)),
    {
      hostname: host,
      // A Host header that is not one, an absolute address that does not parse: 400; else 500.
      errorHandler: (error) => bare(error instanceof RequestError ? 400 : 500),
    },
  );
  const server: Server = createServer({ key, cert }, listener);
  server.on('clientError', clientError);
  await new Promise<void>((resolve, reject) => {
    const failed = (error: Error) => reject(error);
    server.once('error', failed);
    server.listen(options.port ?? 8443, host, () => {
      server.off('error', failed);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  site = createDemoSite({
    webRoot: options.webRoot ?? DEFAULT_WEB_ROOT,
    origin: `https://localhost:${port}`,
    // The certificate's other names.
    hosts: [`127.0.0.1:${port}`, `[::1]:${port}`],
  });
  const { state } = site;

  let closing: Promise<void> | undefined;
  return {
    url: `https://localhost:${port}`,
    state,
    close() {
      closing ??= new Promise<void>((resolve) => {
        // Delayed answers would otherwise hold their connections open for their whole delay.
        state.releaseDelays();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

function argument(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  if (at >= 0) return args[at + 1];
  return args.find((a) => a.startsWith(`${name}=`))?.slice(name.length + 1);
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const port = Number(argument(args, '--port') ?? process.env.DEMO_PORT ?? 8443);
  const webRoot = argument(args, '--web-root');
  startDemoServer({
    port,
    host: argument(args, '--host'),
    webRoot: webRoot ? path.resolve(webRoot) : undefined,
  }).then(
    (server) => {
      console.log(
        `LUMAVEN demo site: ${server.url}/  (the app's web build: ${server.url}/native/)`,
      );
      console.log('Self-signed certificate in .demo-site/; Ctrl+C stops.');
      const stop = () => void server.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error: unknown) => {
      console.error(
        `demo site: cannot start: ${error instanceof Error ? error.message : String(error)}`,
      );
      process.exit(1);
    },
  );
}
