/**
 * Writes docs/layout.md, one line per source file with the first sentence of
 * its leading comment (or, for a file that opens with code, of its first doc
 * comment, wherever it stands), so that the list cannot drift from the files.
 * With `--check` it only compares, and fails when the page is stale or a
 * module of the app has no such comment.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const PAGE = join(root, 'docs/layout.md');
const FOLDERS = ['bench', 'demo', 'e2e', 'scripts', 'src', 'test'];
const SOURCE = new Set(['.ts', '.tsx', '.js']);
// Test inputs and generated copies say nothing about where the code is.
const SKIPPED = new Set(['node_modules', 'fixtures']);
const TEST = /\.test\.tsx?$/;

const HEADER = `# Where each file is

The first sentence of each file's leading comment, or of its first doc
comment when it opens with code; the README's Architecture section shows how
they fit together. Written by \`npx tsx scripts/layout_doc.ts\`;
\`npm test\` fails when it is stale.
`;

/** A block comment's text, without its delimiters and the stars that open its lines. */
function blockText(comment: string): string {
  return comment
    .slice(comment.startsWith('/**') ? 3 : 2, -2)
    .split('\n')
    .map((line) => line.replace(/^\s*\*+ ?/, ''))
    .join('\n');
}

/** The comment a file opens with (a block or a run of line comments), or undefined when it opens with code. */
function openingComment(body: string): string | undefined {
  if (body.startsWith('/*')) {
    const end = body.indexOf('*/');
    return end < 0 ? undefined : blockText(body.slice(0, end + 2));
  }
  if (!body.startsWith('//')) return undefined;
  const lines: string[] = [];
  for (const line of body.split('\n')) {
    if (!line.startsWith('//')) break;
    lines.push(line.replace(/^\/\/+ ?/, ''));
  }
  return lines.join('\n');
}

/** The first sentence of a comment's first paragraph, or undefined when it says nothing (or only tells a linter). */
function firstSentence(comment: string): string | undefined {
  const paragraph = comment.trim().split(/\n\s*\n/)[0]?.replace(/\s+/g, ' ').trim() ?? '';
  if (paragraph === '' || paragraph.startsWith('eslint-')) return undefined;
  // A full stop before a capital, or a colon, ends the first sentence; "e.g. x" or "1.7 s" does not.
  const match = /^(.*?[^.\s](?:[.!?](?= [A-Z`"(]|$)|:(?= )))/.exec(paragraph);
  return (match?.[1] ?? paragraph).replace(/[.:]$/, '');
}

/**
 * What a file says it holds: the first sentence of the comment it opens
 * with, else of its first doc comment (after the imports, say, on the class
 * the module is about), or undefined when it has neither. A test's doc
 * comments are on its helpers, so for a test only the opening one counts.
 */
export function fileSentence(text: string, { openingOnly = false } = {}): string | undefined {
  const body = text.replace(/^#!.*\n/, '').trimStart();
  const opening = openingComment(body);
  const fromOpening = opening === undefined ? undefined : firstSentence(opening);
  if (fromOpening !== undefined || openingOnly) return fromOpening;
  for (const doc of body.matchAll(/\/\*\*(?!\/)[\s\S]*?\*\//g)) {
    const sentence = firstSentence(blockText(doc[0]));
    if (sentence !== undefined) return sentence;
  }
  return undefined;
}

function sourceFiles(folder: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(folder).sort()) {
    if (SKIPPED.has(name)) continue;
    const path = join(folder, name);
    if (statSync(path).isDirectory()) found.push(...sourceFiles(path));
    else if (SOURCE.has(extname(name))) found.push(path);
  }
  return found;
}

export function layoutPage(): string {
  const byFolder = new Map<string, string[]>();
  for (const top of FOLDERS) {
    for (const path of sourceFiles(join(root, top))) {
      const folder = `${relative(root, join(path, '..'))}/`;
      const sentence = fileSentence(readFileSync(path, 'utf8'), { openingOnly: TEST.test(path) });
      const name = `\`${relative(join(root, folder), path)}\``;
      const lines = byFolder.get(folder) ?? [];
      lines.push(sentence === undefined ? `- ${name}` : `- ${name}: ${sentence}`);
      byFolder.set(folder, lines);
    }
  }
  const sections = [...byFolder.keys()].sort().map((folder) => `## \`${folder}\`\n\n${byFolder.get(folder)?.join('\n')}\n`);
  return `${HEADER}\n${sections.join('\n')}`;
}

/** The app's own modules with no comment to read: their line on the page would say nothing. */
export function appFilesWithoutHeader(): string[] {
  return sourceFiles(join(root, 'src'))
    .filter((path) => !TEST.test(path) && fileSentence(readFileSync(path, 'utf8')) === undefined)
    .map((path) => relative(root, path));
}

if (require.main === module) {
  const page = layoutPage();
  if (process.argv.includes('--check')) {
    const bare = appFilesWithoutHeader();
    if (bare.length > 0) {
      console.error(`These files have no doc comment; give each one that says what it holds:\n${bare.join('\n')}`);
      process.exit(1);
    }
    if (readFileSync(PAGE, 'utf8') !== page) {
      console.error('docs/layout.md is stale: run `npx tsx scripts/layout_doc.ts`.');
      process.exit(1);
    }
  } else {
    writeFileSync(PAGE, page);
  }
}
