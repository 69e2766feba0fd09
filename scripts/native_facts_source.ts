/**
 * Java and Kotlin (and JavaScript) source text in a canonical form, for tests
 * that must survive reformatting but not a change of behaviour: comments
 * removed, and white space kept only where it separates two words, so
 * `if(x  >  250)` and `if (x > 250)` read the same.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

/** Removes // and block comments; string and character literals stay as they are. */
function withoutComments(source: string): string {
  let out = '';
  let i = 0;
  while (i < source.length) {
    const two = source.slice(i, i + 2);
    if (two === '//') {
      while (i < source.length && source[i] !== '\n') i += 1;
    } else if (two === '/*') {
      const end = source.indexOf('*/', i + 2);
      i = end < 0 ? source.length : end + 2;
      out += ' ';
    } else if (source.startsWith('"""', i)) {
      const end = source.indexOf('"""', i + 3);
      const stop = end < 0 ? source.length : end + 3;
      out += source.slice(i, stop);
      i = stop;
    } else if (source[i] === '"' || source[i] === "'") {
      const quote = source[i];
      let j = i + 1;
      while (j < source.length && source[j] !== quote && source[j] !== '\n') j += source[j] === '\\' ? 2 : 1;
      out += source.slice(i, j + 1);
      i = j + 1;
    } else {
      out += source[i];
      i += 1;
    }
  }
  return out;
}

/** The canonical form of a piece of source (also of a snippet to look for). */
export function canonical(source: string): string {
  return withoutComments(source)
    .replace(/\s+/g, ' ')
    .replace(/ ?([^\w$ ]) ?/g, '$1')
    .trim();
}

/** The index just past the bracket that closes the one at `open`; string literals are skipped. */
function closing(text: string, open: number): number | undefined {
  const pair: Record<string, string> = { '(': ')', '{': '}', '[': ']' };
  const stack: string[] = [];
  for (let i = open; i < text.length; i += 1) {
    const c = text[i] as string;
    if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < text.length && text[j] !== c) j += text[j] === '\\' ? 2 : 1;
      i = j;
    } else if (c in pair) {
      stack.push(pair[c] as string);
    } else if (c === stack[stack.length - 1]) {
      stack.pop();
      if (stack.length === 0) return i + 1;
    }
  }
  return undefined;
}

/** Source text in canonical form, with the few questions the facts ask of it. */
export class NativeSource {
  readonly text: string;

  constructor(source: string, alreadyCanonical = false) {
    this.text = alreadyCanonical ? source : canonical(source);
  }

  /** Whether the snippet (written as in the source, any layout) occurs. */
  has(snippet: string): boolean {
    return this.text.includes(canonical(snippet));
  }

  /** How often the snippet occurs. */
  count(snippet: string): number {
    return this.text.split(canonical(snippet)).length - 1;
  }

  /** Whether the snippets occur in this order (each after the end of the one before). */
  inOrder(...snippets: string[]): boolean {
    let from = 0;
    for (const snippet of snippets) {
      const found = this.text.indexOf(canonical(snippet), from);
      if (found < 0) return false;
      from = found + canonical(snippet).length;
    }
    return true;
  }

  /**
   * The body of the declared method (Java, Kotlin `fun`, or a JavaScript
   * object's `name: function`) of that name whose
   * parameter list contains `parameters`, if given: a declaration is a name
   * not reached through a dot, whose parameter list is followed by its body
   * (after a `throws` clause or a Kotlin return type, if any).
   */
  method(name: string, parameters?: string): NativeSource | undefined {
    const text = this.text;
    const wanted = parameters === undefined ? undefined : canonical(parameters);
    const declaration = new RegExp(`(?<![\\w$.])${name.replace(/\$/g, '\\$')}(?::function)?\\(`, 'g');
    for (const match of text.matchAll(declaration)) {
      const open = match.index + match[0].length - 1;
      const afterParameters = closing(text, open);
      if (afterParameters === undefined) continue;
      const parameterList = text.slice(open + 1, afterParameters - 1);
      if (wanted !== undefined && !parameterList.includes(wanted)) continue;
      const rest = /^(?:throws [\w.]+(?:,[\w.]+)*|:[\w.<>?,]+(?: [\w.<>?,]+)*)? ?\{/.exec(text.slice(afterParameters));
      if (!rest) continue;
      const bodyOpen = afterParameters + rest[0].length - 1;
      const bodyEnd = closing(text, bodyOpen);
      if (bodyEnd === undefined) continue;
      return new NativeSource(text.slice(bodyOpen + 1, bodyEnd - 1), true);
    }
    return undefined;
  }

  /** The value of an XML attribute on the first element that has it. */
  attribute(name: string): string | undefined {
    const found = new RegExp(`${name.replace(/[:.]/g, '\\$&')}="([^"]*)"`).exec(this.text);
    return found?.[1];
  }
}

/** One file of a tar archive (POSIX ustar, as npm packs templates). */
function tarEntry(archive: Buffer, path: string): string | undefined {
  let offset = 0;
  while (offset + 512 <= archive.length) {
    const header = archive.subarray(offset, offset + 512);
    const field = (start: number, length: number) =>
      header.subarray(start, start + length).toString('utf8').replace(/\0.*$/s, '');
    const name = field(0, 100);
    if (name === '') return undefined;
    const prefix = field(345, 155);
    const size = parseInt(field(124, 12).trim() || '0', 8);
    const full = prefix ? `${prefix}/${name}` : name;
    const start = offset + 512;
    if (full === path) return archive.subarray(start, start + size).toString('utf8');
    offset = start + Math.ceil(size / 512) * 512;
  }
  return undefined;
}

/**
 * Reads a file under node_modules; `archive.tgz!inner/path` reads an entry of
 * a gzipped tar there. Undefined when it is not there.
 */
export function readPackageFile(nodeModules: string, file: string): string | undefined {
  const [outer, inner] = file.split('!') as [string, string | undefined];
  let bytes: Buffer;
  try {
    bytes = readFileSync(join(nodeModules, outer));
  } catch {
    return undefined;
  }
  return inner === undefined ? bytes.toString('utf8') : tarEntry(gunzipSync(bytes), inner);
}
