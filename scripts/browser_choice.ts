/**
 * Whether Expo's CLI can open a browser here. On Linux it runs xdg-open and
 * exits with a stack trace when that fails (no display, or no xdg-open);
 * BROWSER=none makes it print the address and keep serving instead.
 */
import { accessSync, constants } from 'node:fs';
import { release } from 'node:os';
import { delimiter, join } from 'node:path';

export type Env = Readonly<Record<string, string | undefined>>;

export interface Host {
  platform: NodeJS.Platform;
  /** os.release(): WSL kernels name Microsoft. */
  osRelease: string;
  env: Env;
}

function onPath(command: string, env: Env): boolean {
  return (env.PATH ?? '').split(delimiter).some((folder) => {
    if (folder === '') return false;
    try {
      accessSync(join(folder, command), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** The BROWSER value to set, or undefined to leave the choice to Expo (and the user). */
export function browserSetting({ platform, osRelease, env }: Host): 'none' | undefined {
  if (env.BROWSER) return undefined;
  // macOS and Windows always have their opener; WSL goes through Windows' own.
  if (platform === 'darwin' || platform === 'win32') return undefined;
  if (env.WSL_DISTRO_NAME || /microsoft|wsl/i.test(osRelease)) return undefined;
  if (!env.DISPLAY && !env.WAYLAND_DISPLAY) return 'none';
  return onPath('xdg-open', env) ? undefined : 'none';
}

export const thisHost = (): Host => ({ platform: process.platform, osRelease: release(), env: process.env });
