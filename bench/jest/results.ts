/** Where a bench file leaves its figures for `npm run bench` to print. */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function writeResults(name: string, figures: object): void {
  const dir = process.env.BENCH_RESULTS_DIR;
  if (!dir) throw new Error('BENCH_RESULTS_DIR is not set: run the benchmark with npm run bench');
  writeFileSync(join(dir, `${name}.json`), JSON.stringify(figures, null, 2));
}
