import type { ReactNode } from 'react';
import { ScreenFrame } from '../toolkit/frame.tsx';
import { State, StatefulScreen } from '../toolkit/screen.ts';

/** The three-page introduction. */
export class Onbording extends StatefulScreen {
  createState(): _OnbordingState {
    return new _OnbordingState();
  }
}

class _OnbordingState extends State<Onbording> {
  build(): ReactNode {
    return <ScreenFrame>{null}</ScreenFrame>;
  }
}
