/** The secret search over what `expo export` wrote: each shape found, also inside bytecode, and ordinary code left alone. */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { findSecrets } from './bundle_secrets';
import { scratchTrees } from './scratch_tree';

const write = scratchTrees('tavoleri-secrets-');

describe('the bundle secret search', () => {
  for (const [name, secret, shape] of [
    ['a PEM private key', '-----BEGIN PRIVATE KEY-----\nMIIE', /a PEM key/],
    ['an AWS access key id', 'key="AKIAABCDEFGHIJKLMNOP"', /an AWS access key id/],
    ['a JSON web token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.c2ln', /a JSON web token/],
  ] as const) {
    it(`finds ${name}, also between the bytes of a bytecode file`, () => {
      const found = findSecrets(write({ 'bundle.hbc': `\u00c6\u0001\u0000${secret}\u0000\u00ff` }));
      assert.equal(found.length, 1, found.join('\n'));
      assert.match(found[0]!, shape);
    });
  }

  it('finds nothing in ordinary code', () => {
    const root = write({
      'index.js': 'const host = "app.tavoleri.example"; const key = "tavoleri.mediaPermission"; // -----',
      'assets/logo.png': '\u0089PNG\r\n',
    });
    assert.deepEqual(findSecrets(root), []);
  });
});
