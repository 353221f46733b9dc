import { argbToCss, type Argb } from './color.ts';
import { cubicBezier } from './curves.ts';

/**
 * What the press ripple looks like over time, and how it is painted: shared by the worker that
 * paints it (`ripple_painter.ts`) and the page that tells that worker of presses (`ripple.ts`).
 *
 * The ripple is a disc of the label colour, centred on the press point, that grows from a
 * tenth of its size while it fades in, and fades out once the press is released, growing on
 * meanwhile. Its radius, the container's width plus its height, reaches every corner from any
 * press point; it is solid up to 16 pixels inside its edge, and softens to nothing there.
 */

const growthMs = 450;
const fadeInMs = 105;
const fadeOutMs = 375;
const startScale = 0.1;
const pressedOpacity = 0.1;
const softEdge = 16;
/** The toolkit's standard easing (`standardEasing` in `transition.ts`). */
const growth = cubicBezier(0.2, 0, 0, 1);

export interface RippleLook {
  /** The disc's size, as a share of its full size. */
  readonly scale: number;
  readonly opacity: number;
}

/**
 * The ripple `sincePress` ms after its press, released `sinceRelease` ms ago (null while it is
 * still pressed); null once it has faded out.
 */
export function rippleLook(sincePress: number, sinceRelease: number | null): RippleLook | null {
  const grown = growth(Math.min(Math.max(sincePress / growthMs, 0), 1));
  const scale = startScale + (1 - startScale) * grown;
  const fadedIn = (at: number) => pressedOpacity * Math.min(Math.max(at / fadeInMs, 0), 1);
  if (sinceRelease === null) return { scale, opacity: fadedIn(sincePress) };
  // The fade out starts from where the fade in had got to, at the same pace as from full.
  const atRelease = fadedIn(sincePress - sinceRelease);
  const opacity = atRelease - (pressedOpacity * sinceRelease) / fadeOutMs;
  return opacity > 0 ? { scale, opacity } : null;
}

/** One surface that a ripple is painted on: the size of its button, in CSS pixels. */
export interface RippleSurface {
  readonly width: number;
  readonly height: number;
}

/**
 * Paints `look` of a ripple pressed at `x`, `y` (CSS pixels from the surface's top left
 * corner) in `colour`, on `context` of a canvas the size of `surface`, `scale` device pixels to
 * the CSS pixel; clears the surface first.
 */
export function paintRipple(
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D,
  surface: RippleSurface,
  scale: number,
  press: { x: number; y: number; colour: Argb },
  look: RippleLook | null,
): void {
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, context.canvas.width, context.canvas.height);
  if (look === null) return;
  context.setTransform(scale, 0, 0, scale, 0, 0);
  const radius = (surface.width + surface.height) * look.scale;
  const disc = context.createRadialGradient(press.x, press.y, 0, press.x, press.y, radius);
  const solid = argbToCss(press.colour);
  disc.addColorStop(0, solid);
  disc.addColorStop(Math.max(1 - (softEdge * look.scale) / radius, 0), solid);
  // The same colour, clear: a clear black would darken the soft edge on its way out.
  disc.addColorStop(1, argbToCss(press.colour & 0xffffff));
  context.globalAlpha = look.opacity;
  context.fillStyle = disc;
  context.fillRect(0, 0, surface.width, surface.height);
}

/** What the page tells the painter, for the surface `id`. */
export type PainterMessage =
  | { readonly kind: 'attach'; readonly id: number; readonly canvas: OffscreenCanvas }
  | {
      readonly kind: 'resize';
      readonly id: number;
      readonly surface: RippleSurface;
      /** Device pixels to the CSS pixel. */
      readonly scale: number;
    }
  | {
      readonly kind: 'press';
      readonly id: number;
      readonly x: number;
      readonly y: number;
      readonly colour: Argb;
    }
  | { readonly kind: 'release'; readonly id: number }
  | { readonly kind: 'detach'; readonly id: number };
