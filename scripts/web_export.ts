/** `expo export --platform web`, pointed at a host: the web build of the preview and the browser suite. */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '..');
const EXPORT_TIMEOUT_MS = 240_000;

/**
 * `quiet`: keep Expo's output unless the export fails. Either way the run
 * starts from an empty cache (--clear): the host is built into the bundle,
 * and a cached transform would keep the host of an earlier export.
 */
export function exportWebBuild(
  host: string,
  outputDir: string,
  { quiet = false, signal }: { quiet?: boolean; signal?: AbortSignal } = {},
): Promise<void> {
  const child = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TAVOLERI_HOST: host },
      stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
      signal,
    },
  );
  const output: Buffer[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
  const timer = setTimeout(() => child.kill('SIGKILL'), EXPORT_TIMEOUT_MS);
  return new Promise((done, fail) => {
    child.on('error', fail);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) {
        done();
        return;
      }
      if (quiet) process.stderr.write(Buffer.concat(output));
      fail(new Error(`expo export --platform web failed (${code ?? signal})`));
    });
  });
}
