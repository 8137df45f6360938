// `npm start`: the web app on the demo site, in a browser.
import { buildWeb, DIST } from './build-web';
import { startDemoServer } from '../demo-site/server';

async function run(): Promise<void> {
  buildWeb();
  const port = Number(process.env.DEMO_PORT ?? 8443);
  const server = await startDemoServer({ port, webRoot: DIST });
  console.log('');
  console.log(`LUMAVEN is running on the demo site: ${server.url}/native/`);
  console.log('(the certificate is self-signed: accept it once in the browser). Ctrl+C stops.');
  // run() returns while the server is still listening, and that keeps the process alive. A signal
  // closes the server first and exits with 0 once closing has finished.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error) => {
  // An Error prints as its message alone, without a stack.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
