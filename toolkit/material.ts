// The Material web controls that the screens use, registered as custom elements.
import '@material/web/button/elevated-button.js';
import '@material/web/progress/circular-progress.js';
import type { CSSProperties, DetailedHTMLProps, HTMLAttributes } from 'react';

type ElementProps<T> = DetailedHTMLProps<HTMLAttributes<T>, T> & { style?: CSSProperties };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'md-elevated-button': ElementProps<HTMLElement> & { disabled?: boolean };
      'md-circular-progress': ElementProps<HTMLElement> & {
        indeterminate?: boolean;
        value?: number;
      };
    }
  }
}
