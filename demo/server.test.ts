/**
 * The demo and the preview server over real https on loopback: a request a
 * browser or a tool may send never stops them, and an upload above the
 * demo's limit gets an answer instead of a dropped connection.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request, type RequestOptions } from 'node:https';
import { connect } from 'node:tls';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startPreviewServer, type PreviewServer } from './preview_server';
import { startDemoServer, type DemoServer } from './server';

const work = mkdtempSync(join(tmpdir(), 'tavoleri-demo-test-'));
const tlsFolder = join(work, 'tls');
after(() => rmSync(work, { recursive: true, force: true }));

const UPLOAD_LIMIT_BYTES = 20 * 1024 * 1024;
const TOO_LARGE_BYTES = 25 * 1024 * 1024;
/** A server that never answers fails its test instead of holding the run. */
const BOUND = { timeout: 20_000 };

interface Answer {
  status: number;
  body: string;
  /** An informational 100 Continue came before the answer. */
  continued: boolean;
}

/** One request with `body` (or none); an expectation of 100 Continue sends the body only once it comes. */
function ask(server: DemoServer, path: string, options: RequestOptions = {}, body?: Buffer): Promise<Answer> {
  return new Promise((done, fail) => {
    let continued = false;
    const expectsContinue = (options.headers as Record<string, unknown> | undefined)?.expect === '100-continue';
    const req = request(
      { host: '127.0.0.1', port: server.port, path, rejectUnauthorized: false, agent: false, ...options },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8'), continued }),
        );
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.on('continue', () => {
      continued = true;
      req.end(body);
    });
    if (!expectsContinue) req.end(body);
  });
}

/** A raw request line, as a browser or curl may send it; the status of the answer. */
function rawStatus(server: DemoServer, target: string): Promise<number> {
  return new Promise((done, fail) => {
    const socket = connect({ host: '127.0.0.1', port: server.port, rejectUnauthorized: false }, () => {
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('end', () => done(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)));
    socket.on('error', fail);
  });
}

const BOUNDARY = 'tavoleri-test';
const PART_HEAD = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="single"; filename="big.bin"\r\n\r\n`;
const PART_TAIL = `\r\n--${BOUNDARY}--\r\n`;
const fileSize = (bodySize: number) => bodySize - PART_HEAD.length - PART_TAIL.length;

/** A form with one file, `size` bytes in all. */
const multipart = (size: number) => ({
  type: `multipart/form-data; boundary=${BOUNDARY}`,
  body: Buffer.concat([Buffer.from(PART_HEAD), Buffer.alloc(fileSize(size), 0x61), Buffer.from(PART_TAIL)]),
});

for (const [name, start] of [
  ['the demo', () => startDemoServer({ port: 0, tlsFolder })],
  ['the preview server', () => startPreviewServer({ port: 0, tlsFolder })],
] as const) {
  describe(name, () => {
    let server: DemoServer | PreviewServer;
    before(async () => {
      server = await start();
    });
    after(() => server.close());

    it('answers 404 to request targets that are no path of its own, and keeps serving', BOUND, async () => {
      for (const target of ['//', '//evil.example/login', '///login', '*', 'https://evil.example/login']) {
        assert.equal(await rawStatus(server, target), 404, target);
      }
      assert.equal((await ask(server, '/login')).status, 200);
    });

    it('answers 413 to an upload above its limit, with or without waiting for 100 Continue, and keeps serving', BOUND, async () => {
      const { type, body } = multipart(TOO_LARGE_BYTES);
      const headers = { 'content-type': type, 'content-length': String(body.length) };
      const waited = await ask(server, '/upload', { method: 'POST', headers: { ...headers, expect: '100-continue' } }, body);
      assert.deepEqual([waited.status, waited.continued], [413, false]);
      const sent = await ask(server, '/upload', { method: 'POST', headers }, body);
      assert.equal(sent.status, 413);
      // Without a length, the limit is found while the body arrives.
      const chunked = await ask(server, '/upload', { method: 'POST', headers: { 'content-type': type } }, body);
      assert.equal(chunked.status, 413);
      const login = await ask(server, '/login', { method: 'POST', headers: { 'content-length': String(body.length) } }, body);
      assert.equal(login.status, 413);
      assert.equal((await ask(server, '/login')).status, 200);
    });

    it('still takes an upload within its limit, after 100 Continue', BOUND, async () => {
      const { type, body } = multipart(UPLOAD_LIMIT_BYTES - 1024);
      const headers = { 'content-type': type, 'content-length': String(body.length), expect: '100-continue' };
      const answer = await ask(server, '/upload', { method: 'POST', headers }, body);
      assert.deepEqual([answer.status, answer.continued], [200, true]);
      assert.match(answer.body, /1 file\(s\) received/);
      assert.match(answer.body, new RegExp(`big\\.bin \\(${fileSize(UPLOAD_LIMIT_BYTES - 1024)} bytes\\)`));
    });
  });
}
