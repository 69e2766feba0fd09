/**
 * The demo and the exported web build on one https origin: the app's frame
 * then shows pages of the app's own origin, which a browser lets the preview's
 * web view observe and drive (load starts and ends, failures, scrolling,
 * touches, link clicks), as the system web view reports them on Android.
 *
 * The app has `/` and the build's files; every other path is the demo's, so a
 * page the demo does not have is its 404 page, never the app inside its own frame.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { notFoundPage, page } from './pages';
import { requestUrl, startDemoServer, type DemoServer } from './server';
import { fileFor, sendFile } from './static_files';

export interface PreviewServer extends DemoServer {
  /** The build to serve from now on; until then the app's paths say it is being built. */
  serveBuild(folder: string): void;
}

const BUILDING_PAGE = page(
  'Tavoleri',
  '<p>The web preview is being built; this page reloads when it is ready.</p>',
  '<meta http-equiv="refresh" content="2">',
);

function answerApp(folder: string | undefined, req: IncomingMessage, res: ServerResponse): void {
  // The demo has answered every target that is not a path.
  const path = requestUrl(req)?.pathname ?? '';
  const send = (status: number, body: string) =>
    res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(body);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  if (folder === undefined) {
    send(503, BUILDING_PAGE);
    return;
  }
  const file = path === '/' ? join(folder, 'index.html') : fileFor(folder, path);
  if (file === undefined) send(404, notFoundPage(path));
  else sendFile(res, file, req.method === 'HEAD');
}

export async function startPreviewServer(options: {
  port?: number;
  slowStepMs?: number;
  tlsFolder?: string;
}): Promise<PreviewServer> {
  let build: string | undefined;
  const demo = await startDemoServer({ ...options, otherwise: (req, res) => answerApp(build, req, res) });
  return {
    port: demo.port,
    origin: demo.origin,
    fingerprint: demo.fingerprint,
    close: () => demo.close(),
    serveBuild(folder) {
      build = folder;
    },
  };
}
