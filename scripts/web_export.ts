/** `expo export --platform web`, pointed at a host: the web build of the preview and the browser suite. */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '..');
const EXPORT_TIMEOUT_MS = 240_000;

/**
 * `quiet`: keep Expo's output unless the export fails. Either way the run
 * starts from an empty cache (--clear): the host is built into the bundle,
 * and a cached transform would keep the host of an earlier export.
 * `cacheDir`: a folder for Metro's cache instead of the shared one, which
 * --clear would empty under any other export running at the time.
 */
export function exportWebBuild(
  host: string,
  outputDir: string,
  { quiet = false, signal, cacheDir }: { quiet?: boolean; signal?: AbortSignal; cacheDir?: string } = {},
): Promise<void> {
  const child = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    {
      cwd: root,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        TAVOLERI_HOST: host,
        // Metro keeps its cache under the temporary folder.
        ...(cacheDir === undefined ? {} : { TMPDIR: cacheDir }),
      },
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
