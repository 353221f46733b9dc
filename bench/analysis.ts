// Turning what the browser recorded into figures. Kept free of any browser so that it can be
// checked on made-up recordings.

import type { RecordedFrame } from './probe.ts';

/** The median of the finite values; NaN when there are none. */
export function median(values: readonly number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The gaps between consecutive timestamps. */
export function intervals(times: readonly number[]): number[] {
  return times.slice(1).map((time, index) => time - times[index]!);
}

/**
 * The frame intervals that cover the `windowMs` after `press`: from the last frame that began
 * at or before the press to the first frame that began at or after the window's end, so a
 * frame that the press itself holds up counts too. Frames must be in order.
 */
export function intervalsAfterPress(
  frameTimes: readonly number[],
  press: number,
  windowMs: number,
): number[] {
  let first = 0;
  for (let i = 0; i < frameTimes.length && frameTimes[i]! <= press; i++) first = i;
  let last = frameTimes.length - 1;
  for (let i = first; i < frameTimes.length; i++) {
    if (frameTimes[i]! >= press + windowMs) {
      last = i;
      break;
    }
  }
  return intervals(frameTimes.slice(first, last + 1));
}

/** Long tasks that overlap [from, to]: a task that started before the press but ran into it counts. */
export function longTasksWithin(
  tasks: readonly { start: number; duration: number }[],
  from: number,
  to: number,
): { start: number; duration: number }[] {
  return tasks.filter((task) => task.start <= to && task.start + task.duration >= from);
}

/**
 * The first frame of a page transition after `press`: the first frame callback that ran with
 * two page layers in the document. It has passed when the next frame begins; `end` is that
 * frame's timestamp, or undefined if the recording stopped before it.
 */
export function transitionFirstFrame(
  frames: readonly RecordedFrame[],
  press: number,
): { start: number; end: number | undefined } | undefined {
  const index = frames.findIndex((frame) => frame.ran >= press && frame.pages >= 2);
  if (index < 0) return undefined;
  return { start: frames[index]!.time, end: frames[index + 1]?.time };
}

export type ResourceKind = 'html' | 'script' | 'style' | 'image' | 'font' | 'other';

/** A resource's kind, from the type the browser gave its request or else its file name. */
export function resourceKind(url: string, resourceType?: string): ResourceKind {
  switch (resourceType) {
    case 'document':
      return 'html';
    case 'script':
      return 'script';
    case 'stylesheet':
      return 'style';
    case 'image':
      return 'image';
    case 'font':
      return 'font';
  }
  const pathname = url.includes('://') ? new URL(url).pathname : url;
  const extension = /\.([a-z0-9]+)$/i.exec(pathname)?.[1]?.toLowerCase() ?? '';
  if (extension === 'html' || pathname.endsWith('/')) return 'html';
  if (['js', 'mjs'].includes(extension)) return 'script';
  if (extension === 'css') return 'style';
  if (['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg', 'avif', 'ico'].includes(extension)) {
    return 'image';
  }
  if (['woff', 'woff2', 'ttf', 'otf'].includes(extension)) return 'font';
  return 'other';
}

/** Formats a byte count as KiB with one decimal. */
export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}
