/**
 * `npm test` step: the native behaviours the shell relies on still hold in
 * node_modules. Prints one line per fact that no longer holds, naming it and
 * its file, and exits non-zero: after a dependency upgrade, those are what
 * must be checked again on a device (docs/android.md).
 */
import { join, resolve } from 'node:path';

import { NativeSource, readPackageFile } from './native_facts_source';
import { NATIVE_FACTS, type NativeFact } from './native_facts_table';

export interface BrokenFact {
  readonly name: string;
  readonly file: string;
  readonly fact: string;
  /** "missing" when the file is not there at all. */
  readonly why: 'changed' | 'missing';
}

/** Reads each fact's file through `read` (undefined: not there) and tests it. */
export function brokenFacts(
  facts: readonly NativeFact[],
  read: (file: string) => string | undefined,
): BrokenFact[] {
  const sources = new Map<string, NativeSource | undefined>();
  const broken: BrokenFact[] = [];
  for (const { name, file, fact, holds } of facts) {
    if (!sources.has(file)) {
      const text = read(file);
      sources.set(file, text === undefined ? undefined : new NativeSource(text));
    }
    const source = sources.get(file);
    if (source === undefined) broken.push({ name, file, fact, why: 'missing' });
    else if (!holds(source)) broken.push({ name, file, fact, why: 'changed' });
  }
  return broken;
}

export function brokenFactLine(broken: BrokenFact): string {
  const where = broken.why === 'missing' ? `${broken.file} is missing` : broken.file;
  return `native fact no longer holds: ${broken.name} (${where}): ${broken.fact}`;
}

/**
 * `--overlay DIR` reads a file from DIR (by its path under node_modules)
 * where DIR has it: the check's own test runs it on broken copies.
 */
function main(args: readonly string[]): number {
  const nodeModules = join(resolve(__dirname, '..'), 'node_modules');
  const at = args.indexOf('--overlay');
  const overlay = at >= 0 ? args[at + 1] : undefined;
  const read = (file: string) =>
    (overlay === undefined ? undefined : readPackageFile(overlay, file)) ?? readPackageFile(nodeModules, file);
  const broken = brokenFacts(NATIVE_FACTS, read);
  for (const fact of broken) console.error(brokenFactLine(fact));
  if (broken.length > 0) {
    console.error(`\n${broken.length} native fact(s) to check again on a device: see docs/android.md.`);
    return 1;
  }
  console.log(`${NATIVE_FACTS.length} native facts hold.`);
  return 0;
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));
