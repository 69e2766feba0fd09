/*
 * Provokes the two kinds of start failure and checks the wording a user gets. The first test holds
 * a real port so that the error comes from an actual failed start; the second builds its error by
 * hand, since only `code` and `message` matter to the formatter.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { startDemoServer } from './server';
import { startFailureMessage } from './start_failure';

test('a busy port names DEMO_PORT as the way out', async () => {
  const other = createServer();
  // Port 0 lets the system pick a free port, and the listener keeps it occupied until `finally`.
  await new Promise<void>((done) => other.listen(0, '127.0.0.1', () => done()));
  const port = (other.address() as { port: number }).port;
  const tlsFolder = mkdtempSync(join(tmpdir(), 'tavoleri-demo-tls-'));
  try {
    // Both handlers go to one `then`, so the `assert.fail` of an unexpected start is not caught by
    // the second and mistaken for the failure.
    const error = await startDemoServer({ port, tlsFolder }).then(
      () => assert.fail('the demo started on a busy port'),
      (failure: NodeJS.ErrnoException) => failure,
    );
    const message = startFailureMessage('The demo', error, port);
    assert.match(message, new RegExp(`port ${port} is in use`));
    assert.match(message, /DEMO_PORT/);
  } finally {
    other.close();
    rmSync(tlsFolder, { recursive: true, force: true });
  }
});

test('any other failure keeps its own words', () => {
  const error = Object.assign(new Error('permission denied'), { code: 'EACCES' });
  assert.equal(startFailureMessage('The preview', error, 443), 'The preview could not start: permission denied');
});
