import type { ComponentChildren } from 'preact';
import { argbToCss, type Argb } from '../color.ts';
import { spinnerClass } from '../class_names.ts';

/**
 * An indeterminate circular spinner that takes a `size` by `size` box and draws its arc of
 * `strokeWidth` up to the box's edge, with no track behind it; its look and motion are in
 * `spinner.css`.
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
  return (
    <div
      className={spinnerClass}
      role="progressbar"
      aria-label="Loading"
      style={{
        width: `${size}px`,
        height: `${size}px`,
        '--tk-spinner-color': argbToCss(color),
        '--tk-spinner-stroke-width': `${strokeWidth}px`,
      }}
    >
      <div className="tk-spinner-turn" aria-hidden="true">
        <div className="tk-spinner-sweep">
          <div className="tk-spinner-half tk-spinner-half-left">
            <div className="tk-spinner-ring" />
          </div>
          <div className="tk-spinner-half tk-spinner-half-right">
            <div className="tk-spinner-ring" />
          </div>
        </div>
      </div>
    </div>
  );
}
