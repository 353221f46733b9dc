import type { ComponentChildren, CSSProperties } from 'preact';
import { ScreenFrame } from '../toolkit/frame.tsx';
import { Navigator } from '../toolkit/navigator.tsx';
import { prepareWhenIdle } from '../toolkit/preparation.ts';
import { ScreenPage, State, StatefulScreen } from '../toolkit/screen.ts';
import { CircularSpinner } from '../toolkit/spinner.tsx';
import logoUrl from '../assets/logo.png';
import { schoolName } from './content_model.ts';
import { Onbording, prepareOnbording } from './onboarding.tsx';

/** Time from the splash state's initialisation to the hand-over. */
const handOverDelayMs = 3000;

/**
 * How much longer than that the splash waits for an introduction that is not ready yet: a
 * typeface or picture that never arrives must not hold the app on the splash.
 */
const readinessWaitMs = 1000;

const white = 0xffffffff;

// The page's initial HTML paints the same layout before the script runs; keep the two alike.
const centre: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
// On a screen shorter than the group, plain (not safe) centring lets it overflow evenly above
// and below; its parts keep their sizes.
const column: CSSProperties = {
  height: '100%',
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};
// On a screen narrower than 300 the box takes the full width and stays 400 high.
const logoBox: CSSProperties = {
  width: '300px',
  maxWidth: '100%',
  height: '400px',
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
// Kept in proportion, centred, scaled down to fit and never enlarged.
const logo: CSSProperties = { maxWidth: '100%', maxHeight: '100%' };

/** The first screen: the school's logo above a spinner on white, for three seconds. */
export class SplashScreen extends StatefulScreen {
  createState(): _SplashScreenState {
    return new _SplashScreenState();
  }
}

class _SplashScreenState extends State<SplashScreen> {
  override initState(): void {
    // The introduction is made ready in the idle time of the three seconds, once the splash
    // has been drawn, and the hand-over waits for it (at once, if it is ready by then), so
    // that the introduction's first frame is already drawn in its own typeface.
    const { theme } = this.context;
    const ready = prepareWhenIdle(() => prepareOnbording(theme));
    const readyOrLate = () =>
      Promise.race([ready(), new Promise<void>((done) => setTimeout(done, readinessWaitMs))]);
    // Nothing holds on to the timer: it is never cancelled.
    setTimeout(() => void readyOrLate().finally(() => this._handOver()), handOverDelayMs);
  }

  private _handOver(): void {
    // The splash page can only be gone here if something else replaced it first.
    if (!this.mounted) return;
    void Navigator.replace(this.context, new ScreenPage(() => new Onbording()));
  }

  build(): ComponentChildren {
    return (
      <ScreenFrame background={white}>
        <div style={centre}>
          <div style={column}>
            <div style={logoBox}>
              <img style={logo} src={logoUrl} alt={schoolName} draggable={false} />
            </div>
            <div style={{ height: '20px', flex: 'none' }} />
            <CircularSpinner size={36} strokeWidth={4} color={white} />
          </div>
        </div>
      </ScreenFrame>
    );
  }
}
