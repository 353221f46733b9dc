import type { ComponentChildren, CSSProperties } from 'preact';
import { ScreenFrame } from '../toolkit/frame.tsx';
import { ScreenNavigator } from '../toolkit/navigator/navigator.tsx';
import { ScreenRoute, State, StatefulScreen } from '../toolkit/screen.ts';
import { CircularSpinner } from '../toolkit/spinner/spinner.tsx';
import { whenIdleAfterPaint } from '../toolkit/warm_up.ts';
import logoUrl from '../assets/logo.png';
import { schoolName } from './content_model.ts';
import { Onbording, prepareOnbording } from './onboarding.tsx';

/** Time from the splash state's initialisation to the hand-over. */
const handOverDelayMs = 3000;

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
    // has been drawn, so that its first frame is drawn in its own typeface. The hand-over waits
    // for nothing but its timer: what is not ready by then shows as it comes. A failure to
    // make it ready is not swallowed: it surfaces as an unhandled rejection.
    const { theme } = this.context;
    whenIdleAfterPaint(() => void prepareOnbording(theme));
    // Nothing holds on to the timer: it is never cancelled.
    setTimeout(() => this._handOver(), handOverDelayMs);
  }

  private _handOver(): void {
    // The splash page can only be gone here if something else replaced it first.
    if (!this.mounted) return;
    void ScreenNavigator.replace(this.context, new ScreenRoute(() => new Onbording()));
  }

  describe(): ComponentChildren {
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
