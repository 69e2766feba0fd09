/**
 * `npm run preview`: the demo application and the app's web build on one
 * https origin, https://127.0.0.1:8443 (DEMO_PORT changes the port; 0 picks a
 * free one). The app's start address is that origin's /login, so the frame
 * shows pages of the app's own origin and the preview sees what the Android
 * web view reports. Stops on Ctrl-C.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startPreviewServer } from '../demo/preview_server';
import { DEMO_LOOPBACK, demoPort } from '../demo/server';
import { startFailureMessage } from '../demo/start_failure';
import { exportWebBuild } from './web_export';

const port = demoPort();

async function main(): Promise<void> {
  const slowStepMs = Number(process.env.DEMO_SLOW_STEP_MS) || undefined;
  const server = await startPreviewServer({ port, slowStepMs });
  const build = mkdtempSync(join(tmpdir(), 'tavoleri-preview-'));
  const building = new AbortController();
  const stop = () => {
    building.abort();
    void server.close().then(() => {
      rmSync(build, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  console.log(`Building the web preview for ${server.origin} (about 10 s)...`);
  const started = Date.now();
  try {
    await exportWebBuild(`${DEMO_LOOPBACK}:${server.port}`, build, { quiet: true, signal: building.signal });
  } catch (error) {
    // Stopped while building: stop() ends the process.
    if (building.signal.aborted) return;
    throw error;
  }
  server.serveBuild(build);
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  console.log('');
  console.log(`Web preview: ${server.origin}/`);
  console.log(`Certificate SHA-256: ${server.fingerprint}`);
  console.log('The certificate is self-signed: accept it once in the browser. Ctrl-C stops.');
}

main().catch((error: NodeJS.ErrnoException) => {
  console.error(startFailureMessage('The preview', error, port));
  process.exit(1);
});
