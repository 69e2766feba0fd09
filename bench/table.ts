/** The benchmark's Markdown tables and the figures in their cells, for the terminal and the README alike. */

export function markdownTable(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

const grouped = new Intl.NumberFormat('en-US');

export function bytes(count: number): string {
  return `${grouped.format(count)} B`;
}

export function kilobytes(count: number): string {
  return `${(count / 1000).toFixed(1)} KB`;
}

/** Microseconds, to two significant digits below 100. */
export function micros(value: number): string {
  return `${value < 100 ? value.toPrecision(2) : Math.round(value)} µs`;
}

export function millis(value: number): string {
  return `${Math.round(value)} ms`;
}

export function ratio(app: number, bare: number): string {
  return bare === 0 ? '' : (app / bare).toFixed(2);
}

/** A count per event, as measured: whole numbers stay whole. */
export function perEvent(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}
