/**
 * `npm run demo`: a small stand-in for the company's web application, on
 * loopback only, over https. Every page exercises one behaviour of the shell.
 * `npm run preview` serves the same pages with the web build on one origin
 * (see preview_server.ts).
 *
 * Settings: DEMO_PORT (default 8443; 0 picks a free port), DEMO_TLS_CERT and
 * DEMO_TLS_KEY (see tls.ts), DEMO_SLOW_STEP_MS (the slow page's step, default 700).
 */
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { join, resolve } from 'node:path';

import {
  ARCHIVE_ZIP,
  drawPage,
  framedPage,
  homePage,
  inboxPage,
  linksPage,
  loginPage,
  longPage,
  notFoundPage,
  PIXEL_GIF,
  providerPage,
  REPORT_PDF,
  scannerPage,
  slowPageStart,
  slowPageStep,
  SLOW_PAGE_END,
  ssoPage,
  uploadPage,
  uploadResultPage,
} from './pages';
import { demoTls } from './tls';
import { startFailureMessage } from './start_failure';

export const DEMO_LOOPBACK = '127.0.0.1';
const DEMO_PORT_DEFAULT = 8443;

/** The port the demo listens on: DEMO_PORT, else 8443 (0 picks a free one). */
export function demoPort(): number {
  return process.env.DEMO_PORT === undefined ? DEMO_PORT_DEFAULT : Number(process.env.DEMO_PORT);
}
const MAX_BODY_BYTES = 20 * 1024 * 1024;
const SLOW_STEPS = 5;

export interface DemoServer {
  readonly port: number;
  readonly origin: string;
  readonly fingerprint: string;
  close(): Promise<void>;
}

/** Every path the demo answers; the rest are its 404 page. */
const DEMO_PATHS = new Set([
  '/login',
  '/home',
  '/links',
  '/long',
  '/inbox',
  '/draw',
  '/framed',
  '/slow',
  '/slow/pixel.gif',
  '/scanner',
  '/upload',
  '/sso',
  '/sso/provider',
  '/sso/return',
  '/files/report.pdf',
  '/files/archive.zip',
  '/download',
  '/fail',
  '/favicon.ico',
]);

export const isDemoPath = (path: string): boolean => DEMO_PATHS.has(path);

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => void;

export interface DemoOptions {
  port?: number;
  slowStepMs?: number;
  tlsFolder?: string;
  /** Answers every path that is not the demo's, instead of the 404 page (and of / going to /login). */
  otherwise?: RequestHandler;
}

const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
};

/** Signed in: on to the home page, as the user named. */
function toHome(res: ServerResponse, user: string | null): void {
  res.writeHead(303, { location: `/home?user=${encodeURIComponent(user ?? '')}` });
  res.end();
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer, extra = {}): void {
  res.writeHead(status, { 'content-type': type, ...SECURITY_HEADERS, ...extra });
  res.end(body);
}

const html = (res: ServerResponse, body: string, status = 200) =>
  send(res, status, 'text/html; charset=utf-8', body);

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The body would pass the demo's limit: the answer is 413, never a dropped connection. */
class BodyTooLarge extends Error {
  constructor() {
    super('body too large');
  }
}

const declaredLength = (req: IncomingMessage): number => Number(req.headers['content-length'] ?? 0);

/**
 * The body, up to the limit. Past it the rest is read and dropped: a client
 * that is still sending when its answer comes may miss the answer once its
 * connection is reset, as a browser does.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    if (declaredLength(req) > MAX_BODY_BYTES) {
      req.resume();
      fail(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      if (size > MAX_BODY_BYTES) return;
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
      else {
        chunks.length = 0;
        fail(new BodyTooLarge());
      }
    });
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

/** Field names, file names and sizes of a multipart/form-data body. */
function filesOf(body: Buffer, contentType: string): { field: string; name: string; size: number }[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  const marker = boundary?.[1] ?? boundary?.[2];
  if (!marker) return [];
  const text = body.toString('latin1');
  return text
    .split(`--${marker}`)
    .map((part) => {
      const headerEnd = part.indexOf('\r\n\r\n');
      if (headerEnd < 0) return undefined;
      const headers = part.slice(0, headerEnd);
      const field = /name="([^"]*)"/.exec(headers)?.[1];
      const name = /filename="([^"]*)"/.exec(headers)?.[1];
      if (field === undefined || name === undefined || name === '') return undefined;
      const size = Math.max(0, part.length - headerEnd - 4 - 2);
      return { field, name: Buffer.from(name, 'latin1').toString('utf8'), size };
    })
    .filter((file): file is { field: string; name: string; size: number } => file !== undefined);
}

/**
 * The page's length is announced before its steps arrive: Android's web view
 * counts the bytes of a page against it for its progress, so the line moves
 * with each step (without a length it stays where the page's first paint put it).
 */
async function slowPage(res: ServerResponse, stepMs: number): Promise<void> {
  const steps = Array.from({ length: SLOW_STEPS }, (_, i) => slowPageStep(i + 1, SLOW_STEPS, Math.round(stepMs / 2)));
  const chunks = [slowPageStart(SLOW_STEPS), ...steps, SLOW_PAGE_END];
  const length = chunks.reduce((sum, chunk) => sum + Buffer.byteLength(chunk), 0);
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': length, ...SECURITY_HEADERS });
  res.write(chunks[0]);
  for (const chunk of chunks.slice(1)) {
    await sleep(stepMs);
    if (res.destroyed) return;
    res.write(chunk);
  }
  res.end();
}

function handler(options: Required<Pick<DemoOptions, 'slowStepMs'>> & Pick<DemoOptions, 'otherwise'>) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = requestUrl(req);
    if (url === undefined) return html(res, notFoundPage(req.url ?? ''), 404);
    const path = url.pathname;
    if (options.otherwise && !isDemoPath(path)) {
      options.otherwise(req, res);
      return;
    }
    try {
      if (req.method === 'POST' && path === '/login') {
        const form = new URLSearchParams((await readBody(req)).toString('utf8'));
        return toHome(res, form.get('user'));
      }
      if (req.method === 'POST' && path === '/upload') {
        const body = await readBody(req);
        html(res, uploadResultPage(filesOf(body, req.headers['content-type'] ?? '')));
        return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        send(res, 405, 'text/plain', 'method not allowed', { allow: 'GET, HEAD' });
        return;
      }
      switch (path) {
        case '/':
          res.writeHead(302, { location: '/login' });
          res.end();
          return;
        case '/login':
          return html(res, loginPage());
        case '/home':
          return html(res, homePage(url.searchParams.get('user') ?? ''));
        case '/links':
          return html(res, linksPage());
        case '/long':
          return html(res, longPage());
        case '/inbox':
          return html(res, inboxPage());
        case '/draw':
          return html(res, drawPage());
        case '/framed':
          return html(res, framedPage());
        case '/slow':
          return await slowPage(res, Number(url.searchParams.get('step')) || options.slowStepMs);
        case '/slow/pixel.gif':
          await sleep(Math.min(Number(url.searchParams.get('delay')) || 0, 10_000));
          return send(res, 200, 'image/gif', PIXEL_GIF);
        case '/scanner':
          return html(res, scannerPage());
        case '/upload':
          return html(res, uploadPage());
        case '/sso':
          return html(res, ssoPage(`${otherLoopbackOrigin(req)}/sso/provider`));
        case '/sso/provider':
          return html(res, providerPage(`${otherLoopbackOrigin(req)}/sso/return`));
        case '/sso/return':
          return toHome(res, url.searchParams.get('user'));
        case '/files/report.pdf':
          return send(res, 200, 'application/pdf', REPORT_PDF);
        case '/files/archive.zip':
          return send(res, 200, 'application/zip', ARCHIVE_ZIP);
        case '/download':
          // The document's name is only in the query; the path has no extension.
          if (url.searchParams.get('file') !== 'report.pdf') return html(res, notFoundPage(path), 404);
          return send(res, 200, 'application/pdf', REPORT_PDF, {
            'content-disposition': 'attachment; filename="report.pdf"',
          });
        case '/fail':
          // The connection closes without an answer: the web view reports a load error.
          req.socket.destroy();
          return;
        case '/favicon.ico':
          res.writeHead(204, SECURITY_HEADERS);
          res.end();
          return;
        default:
          return html(res, notFoundPage(path), 404);
      }
    } catch (error) {
      if (res.headersSent) res.destroy();
      else if (error instanceof BodyTooLarge) tooLarge(res);
      else send(res, 500, 'text/plain', `error: ${(error as Error).message}`);
    }
  };
}

/**
 * The request's address, for a target that is a path; undefined for any
 * other ("//host/…", "*", an absolute address), which the demo has no page
 * for. Read as a base-relative address, "//host/x" would name another host.
 */
export function requestUrl(req: IncomingMessage): URL | undefined {
  const target = req.url ?? '';
  if (!target.startsWith('/') || target.startsWith('//')) return undefined;
  try {
    return new URL(`https://demo.invalid${target}`);
  } catch {
    return undefined;
  }
}

/**
 * The demo's identity provider lives on its other loopback name: another
 * origin of the same server (its certificate names both). The name is
 * picked from the two, never taken from the request, so the provider sends
 * the user back to the demo and nowhere else.
 */
function otherLoopbackOrigin(req: IncomingMessage): string {
  const port = req.socket.localPort;
  const host = /^localhost(:|$)/i.test(req.headers.host ?? '') ? DEMO_LOOPBACK : 'localhost';
  return `https://${host}:${port}`;
}

function tooLarge(res: ServerResponse): void {
  send(res, 413, 'text/plain', `too large: the demo takes up to ${MAX_BODY_BYTES / 1024 / 1024} MB\n`);
}

export async function startDemoServer(options: DemoOptions = {}): Promise<DemoServer> {
  const tls = await demoTls(options.tlsFolder ?? join(resolve(__dirname, '..'), '.demo-tls'));
  const answer = handler({ slowStepMs: options.slowStepMs ?? 700, otherwise: options.otherwise });
  const serve = (req: IncomingMessage, res: ServerResponse) => {
    answer(req, res).catch(() => {
      // Nothing may stop the server: the one request fails.
      if (res.headersSent) res.destroy();
      else send(res, 500, 'text/plain', 'error');
    });
  };
  const server: Server = createServer({ cert: tls.cert, key: tls.key }, serve);
  // A client waiting for 100 Continue with a body above the limit is told
  // at once, and sends nothing; the connection closes, since the body it
  // announced never comes.
  server.on('checkContinue', (req: IncomingMessage, res: ServerResponse) => {
    if (declaredLength(req) > MAX_BODY_BYTES) {
      res.shouldKeepAlive = false;
      tooLarge(res);
      return;
    }
    res.writeContinue();
    serve(req, res);
  });
  const sockets = new Set<Duplex>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? DEMO_PORT_DEFAULT, DEMO_LOOPBACK, () => done());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    origin: `https://${DEMO_LOOPBACK}:${port}`,
    fingerprint: tls.fingerprint,
    close: () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}

if (require.main === module) {
  const port = demoPort();
  const slowStepMs = Number(process.env.DEMO_SLOW_STEP_MS) || 700;
  startDemoServer({ port, slowStepMs })
    .then((demo) => {
      console.log(`Tavoleri demo: ${demo.origin}/login`);
      console.log(`Certificate SHA-256: ${demo.fingerprint}`);
      console.log(`Web preview:  TAVOLERI_HOST=${DEMO_LOOPBACK}:${demo.port} npm run web`);
      console.log(`Emulator:     TAVOLERI_HOST=10.0.2.2:${demo.port} npm run android`);
      const stop = () => void demo.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((error: NodeJS.ErrnoException) => {
      console.error(startFailureMessage('The demo', error, port));
      process.exit(1);
    });
}
