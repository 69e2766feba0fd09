/**
 * Serves the exported web build on a loopback origin of its own, where the
 * demo's pages are of another origin; unknown paths get index.html.
 * Under /__e2e__/ it also serves the suite's fixtures: pages of the app's own
 * origin, which the preview's web view can observe, and /__e2e__/fail, which
 * closes the connection.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { requestUrl } from '../../demo/server';
import { fileFor, sendFile } from '../../demo/static_files';

export interface StaticServer {
  readonly origin: string;
  close(): Promise<void>;
}

const FIXTURES = join(__dirname, 'fixtures');
const FIXTURE_PREFIX = '/__e2e__/';

export async function startStaticServer(folder: string, port = 0): Promise<StaticServer> {
  const server = createServer((req, res) => {
    // A target that is no path ("//", "*") would throw here and end the suite's server.
    const url = requestUrl(req);
    if (url === undefined) {
      res.writeHead(404).end();
      return;
    }
    let path = url.pathname;
    let root = folder;
    if (path === `${FIXTURE_PREFIX}fail`) {
      req.socket.destroy();
      return;
    }
    if (path.startsWith(FIXTURE_PREFIX)) {
      root = FIXTURES;
      path = path.slice(FIXTURE_PREFIX.length - 1);
    }
    sendFile(res, fileFor(root, path) ?? join(root, 'index.html'));
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done());
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
