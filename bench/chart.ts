// A small SVG chart of the figures that have a target: one bar per figure, its value as a share
// of its target, so that everything left of the target line meets it.

import type { Figure } from './report.ts';
import { formatValue } from './report.ts';

/** Bars stop at twice the target; the value printed beside them is the real one. */
const maxShare = 2;
const labelWidth = 380;
const barWidth = 300;
const valueWidth = 260;
const rowHeight = 22;
const top = 30;

/**
 * How far along its target a figure's value is. A target of 0 (nothing may be left) has no
 * scale: met is an empty bar, missed a full one.
 */
export function shareOfTarget(figure: Figure): number {
  if (figure.limit === null) return NaN;
  if (!Number.isFinite(figure.value)) return maxShare;
  if (figure.limit === 0) return figure.pass ? 0 : maxShare;
  return Math.min(Math.max(figure.value / figure.limit, 0), maxShare);
}

export function chartSvg(figures: readonly Figure[], title: string): string {
  const judged = figures.filter((figure) => figure.limit !== null);
  const width = labelWidth + barWidth + valueWidth;
  const height = top + judged.length * rowHeight + 10;
  const targetX = labelWidth + barWidth / maxShare;
  const rows = judged.map((figure, index) => {
    const y = top + index * rowHeight;
    // A sliver at least, so that a met target of 0 still shows its colour.
    const length = Math.max((shareOfTarget(figure) / maxShare) * barWidth, 3);
    const colour = figure.pass ? '#2e7d32' : '#c62828';
    const value = `${formatValue(figure.value, figure.unit)} (${figure.target})`;
    return [
      `<text x="${labelWidth - 8}" y="${y + 15}" text-anchor="end">${escape(figure.label)}</text>`,
      `<rect x="${labelWidth}" y="${y + 4}" width="${length.toFixed(1)}" height="14" fill="${colour}"/>`,
      `<text x="${labelWidth + barWidth + 8}" y="${y + 15}">${escape(value)}</text>`,
    ].join('');
  });
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" font-family="sans-serif" font-size="12">`,
    `<rect width="100%" height="100%" fill="#fff"/>`,
    `<text x="8" y="18" font-weight="bold">${escape(title)}</text>`,
    ...rows,
    `<line x1="${targetX}" x2="${targetX}" y1="${top}" y2="${height - 10}" stroke="#000" stroke-dasharray="3 3"/>`,
    '</svg>',
    '',
  ].join('\n');
}

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
