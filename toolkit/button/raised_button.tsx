import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { raisedButtonClass } from '../class_names.ts';
import { argbToCss, type Argb } from '../color.ts';
import { attachRipple } from './ripple.ts';
import { attachTap } from './tap.ts';

export interface RaisedButtonProps {
  readonly label: string;
  readonly onPressed: () => void;
  readonly color: Argb;
  /** The label's colour; the highlights of hover, focus and press are derived from it. */
  readonly labelColor: Argb;
  readonly height: number;
  /** The radius of all four corners. */
  readonly cornerRadius: number;
  /** Takes the full width of its box instead of the width of its label. */
  readonly fillWidth?: boolean;
}

/**
 * A raised button: a real `<button>`, so that the keyboard and screen readers work with it as
 * they do with any button, with the label as its text and its look in `raised_button.css`.
 * A finger's tap presses it as the finger lifts (see `tap.ts`); every other press is a click.
 */
export function RaisedButton({
  label,
  onPressed,
  color,
  labelColor,
  height,
  cornerRadius,
  fillWidth = false,
}: RaisedButtonProps): ComponentChildren {
  const button = useRef<HTMLButtonElement>(null);
  const ripple = useRef<HTMLSpanElement>(null);
  const latestOnPressed = useRef(onPressed);
  useLayoutEffect(() => {
    latestOnPressed.current = onPressed;
  });
  useLayoutEffect(() => attachRipple(button.current!, ripple.current!), []);
  useLayoutEffect(() => attachTap(button.current!, () => latestOnPressed.current()), []);
  return (
    <button
      ref={button}
      type="button"
      className={raisedButtonClass}
      onClick={onPressed}
      style={{
        '--tk-raised-button-container-color': argbToCss(color),
        '--tk-raised-button-label-color': argbToCss(labelColor),
        '--tk-raised-button-height': `${height}px`,
        '--tk-raised-button-shape': `${cornerRadius}px`,
        width: fillWidth ? '100%' : undefined,
      }}
    >
      {/*
        The press ripple's disc. Its radius, the container's width plus its height, reaches
        every corner from any press point; it is given here in plain lengths, so that restyling
        the disc in each frame of its animation resolves no variables.
      */}
      <span
        ref={ripple}
        className="tk-raised-button-ripple"
        aria-hidden="true"
        style={{
          width: `calc(200% + ${2 * height}px)`,
          margin: `calc(-100% - ${height}px) 0 0 calc(-100% - ${height}px)`,
        }}
      />
      {label}
    </button>
  );
}
