/**
 * Where a bundle's bytes come from: each stretch of the generated code
 * between two source-map segments belongs to the source of the first, and
 * sources are grouped by the package they lie in.
 */
import { readFileSync } from 'node:fs';

interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** One segment's fields, each relative to the previous segment's (source maps v3). */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source map segment: ${segment}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

export const RUNTIME = '(bundler runtime)';
export const OWN_CODE = '(the app itself)';
export const UNMAPPED = '(prelude and licence comments)';

/** The package a source path lies in, or what the bundle adds itself. */
export function packageOf(source: string): string {
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at >= 0) {
    const [scope = '', name = ''] = source.slice(at + marker.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  if (source === '__prelude__' || source.startsWith('\0')) return RUNTIME;
  return OWN_CODE;
}

interface Stretch {
  readonly owner: string | undefined;
  readonly text: string;
}

/** A line's stretches of code, each with the package of the source it maps to. */
function* lineStretches(code: string, map: SourceMap): Generator<Stretch[]> {
  const lines = code.split('\n');
  const lineMappings = map.mappings.split(';');
  let source = 0;
  for (const [index, line] of lines.entries()) {
    const stretches: Stretch[] = [];
    let column = 0;
    let start = 0;
    let owner: string | undefined;
    for (const segment of (lineMappings[index] ?? '').split(',')) {
      if (segment === '') continue;
      const [columnDelta = 0, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      stretches.push({ owner, text: line.slice(start, column) });
      start = column;
      if (sourceDelta === undefined) {
        owner = undefined;
      } else {
        source += sourceDelta;
        owner = packageOf(map.sources[source] ?? '');
      }
    }
    const end = index < lines.length - 1 ? '\n' : '';
    stretches.push({ owner, text: line.slice(start) + end });
    yield stretches;
  }
}

/**
 * UTF-8 bytes of the generated code per package (source-map columns count
 * UTF-16 units). The bundler writes each module on a line of its own inside
 * a wrapper that has no mapping: that counts for the line's module. Whole
 * lines without a mapping are the bundle's prelude and the licence comments
 * it keeps, which Hermes does not compile.
 */
export function bytesByPackage(code: string, map: SourceMap): Map<string, number> {
  const bytes = new Map<string, number>();
  const add = (name: string, text: string) => {
    bytes.set(name, (bytes.get(name) ?? 0) + Buffer.byteLength(text));
  };
  for (const stretches of lineStretches(code, map)) {
    const lineOwner = stretches.find((stretch) => stretch.owner !== undefined)?.owner ?? UNMAPPED;
    for (const stretch of stretches) add(stretch.owner ?? lineOwner, stretch.text);
  }
  return bytes;
}

export function bundleBytesByPackage(bundlePath: string): Map<string, number> {
  const code = readFileSync(bundlePath, 'utf8');
  const map = JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8')) as SourceMap;
  return bytesByPackage(code, map);
}
