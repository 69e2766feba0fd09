/**
 * Debian's chromium, driven by playwright-core (which never downloads a
 * browser), and loopback http servers whose origins stand for the web
 * application and for another site.
 */
import { execFileSync } from 'node:child_process';
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser } from 'playwright-core';

/** TAVOLERI_CHROMIUM, or chromium / chromium-browser from PATH. */
export function chromiumPath(): string {
  const configured = process.env.TAVOLERI_CHROMIUM;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set TAVOLERI_CHROMIUM.');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
}

export interface Site {
  readonly origin: string;
  close(): Promise<void>;
}

/** Serves `pages` (path → HTML) on host:random port. */
export async function serve(host: string, pages: Record<string, string>): Promise<Site> {
  const handler: RequestListener = (request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const body = pages[path];
    response.writeHead(body === undefined ? 404 : 200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(body ?? 'not found');
  };
  const server: Server = createServer(handler);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
