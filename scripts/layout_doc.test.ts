import assert from 'node:assert/strict';
import { test } from 'node:test';

import { leadingSentence } from './layout_doc';

test('the first sentence of the comment a file opens with', () => {
  const cases: [string, string | undefined][] = [
    ['/**\n * Where a bundle\'s bytes come from: each stretch.\n */\nexport {};', "Where a bundle's bytes come from"],
    ['/** Start-up, app against bare app. Then more. */', 'Start-up, app against bare app'],
    ['// The demo\'s TLS certificate.\n// Made once.\nconst x = 1;', "The demo's TLS certificate"],
    ['/**\n * Waits 1.7 s before the fade, e.g. for the logo.\n *\n * A second paragraph.\n */', 'Waits 1.7 s before the fade, e.g. for the logo'],
    ['#!/usr/bin/env node\n/** The runner. */', 'The runner'],
    ['import x from "y";\n/** Too late. */', undefined],
    ['/* eslint-disable no-console */\nconsole.log(1);', undefined],
    ['/** unclosed', undefined],
  ];
  for (const [text, expected] of cases) assert.equal(leadingSentence(text), expected, text);
});
