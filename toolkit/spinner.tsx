import type { ComponentChildren } from 'preact';
import { argbToCss, type Argb } from './color.ts';

/**
 * An indeterminate circular spinner that takes a `size` by `size` box and draws its arc of
 * `strokeWidth` up to the box's edge, with no track behind it; its look is in `spinner.css`.
 */
export function CircularSpinner({
  size,
  strokeWidth,
  color,
}: {
  size: number;
  strokeWidth: number;
  color: Argb;
}): ComponentChildren {
  const radius = (size - strokeWidth) / 2;
  return (
    <div
      className="tk-spinner"
      role="progressbar"
      aria-label="Loading"
      style={{
        width: `${size}px`,
        height: `${size}px`,
        '--tk-spinner-color': argbToCss(color),
        '--tk-spinner-stroke-width': `${strokeWidth}px`,
      }}
    >
      <svg viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          className="tk-spinner-arc"
          cx={size / 2}
          cy={size / 2}
          r={radius}
          pathLength={100}
        />
      </svg>
    </div>
  );
}
