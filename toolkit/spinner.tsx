import type { ReactNode } from 'react';
import { argbToCss, type Argb } from './color.ts';
import './material.ts';

/**
 * An indeterminate circular spinner that takes a `size` by `size` box and draws its arc of
 * `strokeWidth` up to the box's edge, with no track behind it.
 */
export function CircularSpinner({
  size,
  strokeWidth,
  color,
}: {
  size: number;
  strokeWidth: number;
  color: Argb;
}): ReactNode {
  // The Material control keeps a 4 px padding around its arc; let it spill over the box by that.
  const padding = 4;
  const controlSize = size + 2 * padding;
  return (
    <div className="tk-spinner" style={{ width: size, height: size, position: 'relative' }}>
      <md-circular-progress
        indeterminate
        aria-label="Loading"
        style={{
          position: 'absolute',
          inset: -padding,
          ['--md-circular-progress-size' as string]: `${controlSize}px`,
          ['--md-circular-progress-active-indicator-width' as string]: String(
            (strokeWidth / size) * 100,
          ),
          ['--md-circular-progress-active-indicator-color' as string]: argbToCss(color),
        }}
      />
    </div>
  );
}
