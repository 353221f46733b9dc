/**
 * Gives `button` the press ripple and returns what takes it away again. This minimal version
 * draws none; the look of the toolkit's controls brings the real one.
 */
export function attachRipple(_button: HTMLElement): () => void {
  return () => {};
}
