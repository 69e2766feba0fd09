/**
 * Where the browser suites find Debian's chromium. playwright-core never
 * downloads a browser: TAVOLERI_CHROMIUM names the executable, else
 * `chromium` (or `chromium-browser`) is looked up on PATH.
 */
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The environment variables looked at. */
export type Env = Readonly<Record<string, string | undefined>>;

export const CHROMIUM_SETTING = 'TAVOLERI_CHROMIUM';

const INSTALL_HINT = "install Debian's chromium (sudo apt-get install chromium)";

/** Thrown when no usable chromium is found; its message is the whole report. */
export class ChromiumMissing extends Error {
  override readonly name = 'ChromiumMissing';
}

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function findChromium(env: Env = process.env): string {
  const configured = env[CHROMIUM_SETTING];
  if (configured) {
    if (isExecutableFile(configured)) return configured;
    throw new ChromiumMissing(
      `${CHROMIUM_SETTING}=${configured} is not an executable file: ${INSTALL_HINT} ` +
        `or set ${CHROMIUM_SETTING} to the path of a Chromium executable.`,
    );
  }
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (folder === '') continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  throw new ChromiumMissing(
    `No chromium found: ${INSTALL_HINT} or set ${CHROMIUM_SETTING} to the path of a Chromium executable.`,
  );
}
