// Figures from the runs, the printed table, and the JSON file.

import { kib, median } from './analysis.ts';

export type Unit = 'ms' | 'x' | 'intervals' | 'bytes' | 'count';

/** What a figure's value should be: in words, and the number it is held against. */
export interface Target {
  text: string;
  limit: number;
  meets: (value: number) => boolean;
  /** False when the runs are too few to hold the value against the target. */
  judgeable?: boolean;
}

export interface Figure {
  /** Stable name, e.g. "splash.ratio". */
  id: string;
  label: string;
  unit: Unit;
  /**
   * The median over the runs, or a value of the runs together (a ratio of paired runs, a count
   * of runs); NaN (null in the JSON) when the runs gave none.
   */
  value: number;
  /** One value per run, in the order of the runs; none for a figure of the runs together. */
  samples: number[];
  /** What the figure should be, in words; null for figures that only inform. */
  target: string | null;
  /** The number the target holds the value against; null without a target. */
  limit: number | null;
  /**
   * Whether the value meets the target; null for figures without one, and for those the runs
   * cannot judge (too few of them).
   */
  pass: boolean | null;
}

export interface FigureInput {
  id: string;
  label: string;
  unit: Unit;
  samples: number[];
  /** The figure's own value, when it is not the samples' median. */
  value?: number;
  target?: Target;
}

export function figure({ id, label, unit, samples, value: own, target }: FigureInput): Figure {
  const value = own ?? median(samples);
  return {
    id,
    label,
    unit,
    value,
    samples,
    target: target?.text ?? null,
    limit: target?.limit ?? null,
    pass:
      target === undefined || target.judgeable === false
        ? null
        : Number.isFinite(value) && target.meets(value),
  };
}

export function formatValue(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return 'n/a';
  switch (unit) {
    case 'ms':
      return `${value.toFixed(1)} ms`;
    case 'x':
      return `${value.toFixed(3)}x`;
    case 'intervals':
      return `${value.toFixed(2)} intervals`;
    case 'bytes':
      return kib(value);
    case 'count':
      return Number.isInteger(value) ? String(value) : value.toFixed(1);
  }
}

/** The table of every figure: its value, the spread of the runs, the target and the verdict. */
export function formatTable(figures: readonly Figure[]): string {
  const rows = figures.map((f) => {
    const finite = f.samples.filter(Number.isFinite);
    const range =
      finite.length > 1
        ? `${formatValue(Math.min(...finite), f.unit)} .. ${formatValue(Math.max(...finite), f.unit)}`
        : '';
    const result =
      f.target === null ? '' : f.pass === null ? 'cannot be judged' : f.pass ? 'pass' : 'FAIL';
    return [f.label, formatValue(f.value, f.unit), range, f.target ?? '', result];
  });
  const header = ['Figure', 'Value', 'Runs (min .. max)', 'Target', 'Result'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column]!.length)),
  );
  const line = (cells: string[]): string =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]!))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join(
    '\n',
  );
}

/** JSON has no NaN: figures without a value are written as null. */
export function toJson(value: unknown): string {
  return JSON.stringify(
    value,
    (_key, item: unknown) => (typeof item === 'number' && !Number.isFinite(item) ? null : item),
    2,
  );
}
