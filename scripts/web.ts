/**
 * `npm run web`: Expo's development server for the web, offline, pointed at
 * the demo unless TAVOLERI_HOST says otherwise. Where no browser can be
 * opened it prints the address and keeps serving.
 *
 * --clear: on the web the app's config, and with it the host, is built into
 * the bundle, and a cached transform would keep the host of an earlier run.
 */
import { spawn } from 'node:child_process';

import { DEMO_LOOPBACK, DEMO_PORT_DEFAULT } from '../demo/server';
import { browserSetting, thisHost } from './browser_choice';

const env: NodeJS.ProcessEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  TAVOLERI_HOST: process.env.TAVOLERI_HOST || `${DEMO_LOOPBACK}:${DEMO_PORT_DEFAULT}`,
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
expo.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
