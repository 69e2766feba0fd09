/** When `npm run web` tells Expo not to open a browser. */
import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { browserSetting, type Host } from './browser_choice';

const withXdgOpen = mkdtempSync(join(tmpdir(), 'tavoleri-xdg-'));
writeFileSync(join(withXdgOpen, 'xdg-open'), '#!/bin/sh\n');
chmodSync(join(withXdgOpen, 'xdg-open'), 0o755);
const withoutXdgOpen = mkdtempSync(join(tmpdir(), 'tavoleri-no-xdg-'));
after(() => {
  rmSync(withXdgOpen, { recursive: true, force: true });
  rmSync(withoutXdgOpen, { recursive: true, force: true });
});

const linux = (env: Host['env'], osRelease = '6.1.0-18-amd64'): Host => ({ platform: 'linux', osRelease, env });

describe('browserSetting', () => {
  it('sets BROWSER=none only where Expo would fail to open a browser', () => {
    const cases: [string, Host, 'none' | undefined][] = [
      ['linux, no display', linux({ PATH: withXdgOpen }), 'none'],
      ['linux, X display', linux({ PATH: withXdgOpen, DISPLAY: ':0' }), undefined],
      ['linux, Wayland display', linux({ PATH: withXdgOpen, WAYLAND_DISPLAY: 'wayland-0' }), undefined],
      ['linux, display but no xdg-open', linux({ PATH: withoutXdgOpen, DISPLAY: ':0' }), 'none'],
      ['linux, no display, BROWSER chosen', linux({ PATH: withXdgOpen, BROWSER: 'firefox' }), undefined],
      ['WSL by its kernel', linux({ PATH: withoutXdgOpen }, '5.15.153.1-microsoft-standard-WSL2'), undefined],
      ['WSL by its variable', linux({ PATH: withoutXdgOpen, WSL_DISTRO_NAME: 'Debian' }), undefined],
      ['macOS', { platform: 'darwin', osRelease: '23.0.0', env: {} }, undefined],
      ['Windows', { platform: 'win32', osRelease: '10.0.22631', env: {} }, undefined],
      ['FreeBSD, no display', { platform: 'freebsd', osRelease: '14.0', env: { PATH: withXdgOpen } }, 'none'],
    ];
    for (const [name, host, wanted] of cases) assert.equal(browserSetting(host), wanted, name);
  });
});
