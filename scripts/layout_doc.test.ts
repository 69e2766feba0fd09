/*
 * Runs fileSentence over small source texts, each paired with the sentence it must give or
 * undefined, then over two more with openingOnly set, where doc comments after the opening one
 * must not count.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fileSentence } from './layout_doc';

test('the first sentence of the comment a file opens with, else of its first doc comment', () => {
  const cases: [string, string | undefined][] = [
    ['/**\n * Where a bundle\'s bytes come from: each stretch.\n */\nexport {};', "Where a bundle's bytes come from"],
    ['/** Start-up, app against bare app. Then more. */', 'Start-up, app against bare app'],
    ['// The demo\'s TLS certificate.\n// Made once.\nconst x = 1;', "The demo's TLS certificate"],
    ['/**\n * Waits 1.7 s before the fade, e.g. for the logo.\n *\n * A second paragraph.\n */', 'Waits 1.7 s before the fade, e.g. for the logo'],
    ['#!/usr/bin/env node\n/** The runner. */', 'The runner'],
    ['import x from "y";\n\n/** The class the module is about. More. */\nexport class X {}', 'The class the module is about'],
    ['// The header.\nimport x from "y";\n/** Not this one. */', 'The header'],
    ['/* eslint-disable no-console */\nimport x from "y";\n/** After the linter. */', 'After the linter'],
    ['import x from "y";\n/* A plain block. */\n// A line.\nconst y = 1;', undefined],
    ['/**/ const a = 1;\n/** After an empty one. */', 'After an empty one'],
    ['/* eslint-disable no-console */\nconsole.log(1);', undefined],
    ['/** unclosed', undefined],
  ];
  for (const [text, expected] of cases) assert.equal(fileSentence(text), expected, text);
  // A test's doc comments are on its helpers.
  assert.equal(fileSentence('import x from "y";\n/** A helper. */', { openingOnly: true }), undefined);
  assert.equal(fileSentence('/** The suite. */\n/** A helper. */', { openingOnly: true }), 'The suite');
});
