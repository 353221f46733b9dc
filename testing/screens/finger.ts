// The finger of the screen tests: the shared touch driver (testing/touch_driver.ts) on the test page,
// whose touches the DevTools protocol places in the runner's window, a frame apart.
import { cdp } from 'vitest/browser';
import { Finger, type Point } from '../touch_driver.ts';
import { nextFrame } from './platform.ts';

/** The centre of `element`'s box. */
export function centreOf(element: Element): Point {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/**
 * Maps a point of the test page to the browser window, where the protocol places touches: the
 * test page sits in a frame of the runner's page, which may move and scale it.
 */
function toWindow(point: Point): Point {
  let { x, y } = point;
  let view: Window = window;
  while (view !== view.parent) {
    // Null once a frame belongs to another origin; the runner's frames are all its own.
    const frame = view.frameElement as HTMLElement | null;
    if (frame === null) break;
    const box = frame.getBoundingClientRect();
    const scale = frame.offsetWidth > 0 ? box.width / frame.offsetWidth : 1;
    x = box.left + (frame.clientLeft + x) * scale;
    y = box.top + (frame.clientTop + y) * scale;
    view = view.parent;
  }
  return { x, y };
}

/** The one finger of every screen test; lifted after each test if it was left down. */
export const finger = new Finger(
  { send: (method, params) => cdp().send(method, params) },
  { toWindow, afterTouch: nextFrame },
);
