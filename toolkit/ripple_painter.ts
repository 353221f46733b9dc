/// <reference lib="webworker" />
// The worker that paints every press ripple, each on its button's own canvas. Painted here, a
// ripple's frames cost the page's main thread nothing: a running CSS animation would be
// sampled there in every frame the page draws, while "Next" moves the pager, say.
import {
  paintRipple,
  rippleLook,
  type PainterMessage,
  type RippleSurface,
} from './ripple_paint.ts';
import type { Argb } from './color.ts';

interface Surface {
  readonly context: OffscreenCanvasRenderingContext2D;
  size: RippleSurface;
  scale: number;
  press: {
    x: number;
    y: number;
    colour: Argb;
    /** When the ripple was first painted; null until its first frame. */
    start: number | null;
    released: number | null;
    /** Set when a release came before the first frame. */
    releasedEarly: boolean;
  } | null;
}

const surfaces = new Map<number, Surface>();
let frame = 0;

function paint(now: DOMHighResTimeStamp): void {
  frame = 0;
  let showing = false;
  for (const surface of surfaces.values()) {
    const { press } = surface;
    if (press === null) continue;
    press.start ??= now;
    if (press.releasedEarly) {
      press.released = now;
      press.releasedEarly = false;
    }
    const look = rippleLook(
      now - press.start,
      press.released === null ? null : now - press.released,
    );
    paintRipple(surface.context, surface.size, surface.scale, press, look);
    if (look === null) surface.press = null;
    else showing = true;
  }
  if (showing) schedule();
}

function schedule(): void {
  if (frame === 0) frame = requestAnimationFrame(paint);
}

self.onmessage = ({ data }: MessageEvent<PainterMessage>) => {
  switch (data.kind) {
    case 'attach': {
      const context = data.canvas.getContext('2d');
      if (context === null) throw new Error('The press ripple got no 2D canvas to paint on.');
      surfaces.set(data.id, { context, size: { width: 0, height: 0 }, scale: 1, press: null });
      return;
    }
    case 'resize': {
      const surface = surfaces.get(data.id);
      if (surface === undefined) return;
      surface.size = data.surface;
      surface.scale = data.scale;
      // A new size clears the canvas: the next frame paints the ripple again.
      surface.context.canvas.width = Math.round(data.surface.width * data.scale);
      surface.context.canvas.height = Math.round(data.surface.height * data.scale);
      if (surface.press !== null) schedule();
      return;
    }
    case 'press': {
      const surface = surfaces.get(data.id);
      if (surface === undefined) return;
      surface.press = {
        x: data.x,
        y: data.y,
        colour: data.colour,
        start: null,
        released: null,
        releasedEarly: false,
      };
      schedule();
      return;
    }
    case 'release': {
      const press = surfaces.get(data.id)?.press;
      if (press === undefined || press === null || press.released !== null) return;
      if (press.start === null) press.releasedEarly = true;
      else press.released = performance.now();
      return;
    }
    case 'detach':
      surfaces.delete(data.id);
      return;
  }
};
