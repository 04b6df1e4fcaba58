// `npm run bench`: runs every bench/*.bench.ts and prints one table. It asserts nothing.
import fs from 'node:fs';
import path from 'node:path';

export type BenchRow = {
  /** What was measured. */
  name: string;
  value: number;
  unit: string;
  /** The figure it is held against, measured in the same run. */
  baseline?: number;
  /** value / baseline, or as the row defines it. */
  ratio?: number;
  /** The target, in words: "≤ 3.5×". */
  target?: string;
};

async function main() {
  const only = process.argv[2];
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
    .sort();
  const rows: BenchRow[] = [];
  let failed = 0;
  for (const file of files) {
    const bench = (await import(path.join(__dirname, file))) as { default: () => Promise<BenchRow[]> };
    process.stdout.write(`running ${file}...\n`);
    // One benchmark that breaks says so in its row and leaves the others' figures standing.
    try {
      rows.push(...(await bench.default()));
    } catch (error) {
      failed += 1;
      console.error(`${file} failed:`, error);
      rows.push({ name: `${file}: failed (see above)`, value: Number.NaN, unit: '' });
    }
  }
  const fmt = (n: number | undefined, digits = 2) => (n === undefined ? '' : Number.isInteger(n) ? String(n) : n.toFixed(digits));
  const table = [
    ['measure', 'value', 'unit', 'baseline', 'ratio', 'target'],
    ...rows.map((r) => [r.name, fmt(r.value), r.unit, fmt(r.baseline), fmt(r.ratio), r.target ?? '']),
  ];
  const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)));
  for (const row of table) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
  if (failed > 0) process.exitCode = 1;
}

void main();
