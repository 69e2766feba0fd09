/**
 * Writes docs/layout.md, one line per source file with the first sentence of
 * its leading comment, so that the list cannot drift from the files. With
 * `--check` it only compares, and fails when the page is stale or a module
 * of the app opens without such a comment.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const PAGE = join(root, 'docs/layout.md');
const FOLDERS = ['bench', 'demo', 'e2e', 'scripts', 'src', 'test'];
const SOURCE = new Set(['.ts', '.tsx', '.js']);
// Test inputs and generated copies say nothing about where the code is.
const SKIPPED = new Set(['node_modules', 'fixtures']);

const HEADER = `# Where each file is

The first sentence of each file's leading comment; the README's Architecture
section shows how they fit together. Written by \`npx tsx scripts/layout_doc.ts\`;
\`npm test\` fails when it is stale.
`;

/** The first sentence of the comment a file opens with, or undefined when it opens with code. */
export function leadingSentence(text: string): string | undefined {
  const body = text.replace(/^#!.*\n/, '').trimStart();
  let comment: string;
  if (body.startsWith('/*')) {
    const end = body.indexOf('*/');
    if (end < 0) return undefined;
    comment = body
      .slice(2, end)
      .split('\n')
      .map((line) => line.replace(/^\s*\*+ ?/, ''))
      .join('\n');
  } else if (body.startsWith('//')) {
    const lines: string[] = [];
    for (const line of body.split('\n')) {
      if (!line.startsWith('//')) break;
      lines.push(line.replace(/^\/\/+ ?/, ''));
    }
    comment = lines.join('\n');
  } else {
    return undefined;
  }
  const paragraph = comment.trim().split(/\n\s*\n/)[0]?.replace(/\s+/g, ' ').trim() ?? '';
  if (paragraph === '' || paragraph.startsWith('eslint-')) return undefined;
  // A full stop before a capital, or a colon, ends the first sentence; "e.g. x" or "1.7 s" does not.
  const match = /^(.*?[^.\s](?:[.!?](?= [A-Z`"(]|$)|:(?= )))/.exec(paragraph);
  return (match?.[1] ?? paragraph).replace(/[.:]$/, '');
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
      const sentence = leadingSentence(readFileSync(path, 'utf8'));
      const name = `\`${relative(join(root, folder), path)}\``;
      const lines = byFolder.get(folder) ?? [];
      lines.push(sentence === undefined ? `- ${name}` : `- ${name}: ${sentence}`);
      byFolder.set(folder, lines);
    }
  }
  const sections = [...byFolder.keys()].sort().map((folder) => `## \`${folder}\`\n\n${byFolder.get(folder)?.join('\n')}\n`);
  return `${HEADER}\n${sections.join('\n')}`;
}

/** The app's own modules that open with code: their line on the page would say nothing. */
export function appFilesWithoutHeader(): string[] {
  return sourceFiles(join(root, 'src'))
    .filter((path) => !/\.test\.tsx?$/.test(path) && leadingSentence(readFileSync(path, 'utf8')) === undefined)
    .map((path) => relative(root, path));
}

if (require.main === module) {
  const page = layoutPage();
  if (process.argv.includes('--check')) {
    const bare = appFilesWithoutHeader();
    if (bare.length > 0) {
      console.error(`These files open with code; give each a comment that says what it holds:\n${bare.join('\n')}`);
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
