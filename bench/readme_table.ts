// The table of figures in bench/README.md, made from the benchmark's rows. `npm run bench --
// --readme` writes it between the markers; the smoke test checks that the file holds the
// current one.

import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import type { FigureRow } from './figures.ts';

export const readmeFile = new URL('./README.md', import.meta.url);
const begin = '<!-- bench figures: made by `npm run bench -- --readme` -->';
const end = '<!-- end of bench figures -->';

export function figuresTable(rows: readonly FigureRow[]): string {
  const cell = (text: string) => text.replace(/\|/g, '\\|');
  return [
    '| Figure | `id` | Unit | Target |',
    '| --- | --- | --- | --- |',
    ...rows.map(
      (row) =>
        `| ${cell(row.label)} | \`${row.id}\` | ${row.unit} | ${cell(row.target?.text ?? '')} |`,
    ),
  ].join('\n');
}

/** The table now between the markers of `readme`; throws when the markers are missing. */
export function tableIn(readme: string): string {
  const from = readme.indexOf(begin);
  const to = readme.indexOf(end);
  if (from < 0 || to < from) {
    throw new Error(`${fileURLToPath(readmeFile)} has no "${begin}" ... "${end}" block.`);
  }
  return readme.slice(from + begin.length, to).trim();
}

/**
 * The cells of a Markdown table, row by row, without the padding that the formatter adds to
 * line the columns up (and with the rule row's dashes as one).
 */
export function tableCells(table: string): string[][] {
  return table.split('\n').map((line) =>
    line
      .replace(/^\s*\||\|\s*$/g, '')
      .split(/(?<!\\)\|/)
      .map((cell) => cell.trim().replace(/^-+$/, '---')),
  );
}

export async function writeReadmeTable(rows: readonly FigureRow[]): Promise<void> {
  const readme = await readFile(readmeFile, 'utf8');
  // Refuses a README without the markers before writing anything.
  tableIn(readme);
  const from = readme.indexOf(begin) + begin.length;
  const to = readme.indexOf(end);
  const updated = `${readme.slice(0, from)}\n\n${figuresTable(rows)}\n\n${readme.slice(to)}`;
  // Formatted as `npm run lint` expects, so that a fresh table passes its check.
  const file = fileURLToPath(readmeFile);
  const config = (await resolveConfig(file)) ?? {};
  await writeFile(readmeFile, await format(updated, { ...config, filepath: file }));
}
