/**
 * `npm run web`: Expo's development server for the web, offline, with the
 * demo beside it on https://127.0.0.1:8443 (DEMO_PORT changes the port), so
 * that one command is enough. With TAVOLERI_HOST set, the app is pointed at
 * that host instead and no demo starts. Where no browser can be opened it
 * prints the address and keeps serving.
 *
 * --clear: on the web the app's config, and with it the host, is built into
 * the bundle, and a cached transform would keep the host of an earlier run.
 */
import { spawn } from 'node:child_process';

import { DEMO_LOOPBACK, demoPort, startDemoServer, type DemoServer } from '../demo/server';
import { startFailureMessage } from '../demo/start_failure';
import { browserSetting, thisHost } from './browser_choice';

async function main(): Promise<void> {
  const port = demoPort();
  let demo: DemoServer | undefined;
  if (!process.env.TAVOLERI_HOST) {
    demo = await startDemoServer({ port }).catch((error: NodeJS.ErrnoException) => {
      console.error(startFailureMessage('The demo', error, port));
      process.exit(1);
    });
    console.log(`Demo web application: ${demo.origin}/login (self-signed: accept its certificate once)`);
  }
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    TAVOLERI_HOST: process.env.TAVOLERI_HOST || `${DEMO_LOOPBACK}:${demo?.port ?? port}`,
  };
  if (browserSetting(thisHost()) === 'none') {
    env.BROWSER = 'none';
    console.log('No display to open a browser on: open the address below in a browser yourself.');
  }

  const expo = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'start', '--web', '--clear', ...process.argv.slice(2)],
    { env, stdio: 'inherit' },
  );
  // Ctrl-C reaches Expo through the terminal; a plain kill of this process is passed on.
  process.on('SIGINT', () => undefined);
  process.on('SIGTERM', () => expo.kill('SIGTERM'));
  expo.on('exit', (code, signal) => {
    const exit = () => process.exit(code ?? (signal ? 1 : 0));
    if (demo) void demo.close().then(exit);
    else exit();
  });
}

void main();
