import type { ReactNode } from 'react';
import { ScreenFrame } from '../toolkit/frame.tsx';
import { StatelessScreen } from '../toolkit/screen.ts';

/** The school's web site in the embedded browser. */
export class ViewScreen extends StatelessScreen {
  build(): ReactNode {
    return <ScreenFrame>{null}</ScreenFrame>;
  }
}
