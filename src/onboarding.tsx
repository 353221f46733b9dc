import type { CSSProperties, ReactNode } from 'react';
import { argbToCss, type Argb } from '../toolkit/color.ts';
import { bounceIn } from '../toolkit/curves.ts';
import { ScreenFrame } from '../toolkit/frame.tsx';
import '../toolkit/material.ts';
import { Navigator } from '../toolkit/navigator.tsx';
import { PageController } from '../toolkit/page_controller.ts';
import { Pager } from '../toolkit/pager.tsx';
import { ScreenPage, State, StatefulScreen, type BuildContext } from '../toolkit/screen.ts';
import { contents, pictureUrl } from './content_model.ts';
import { ViewScreen } from './homepage.tsx';

export const brandColor: Argb = 0xff07294d;
const white: Argb = 0xffffffff;

/** How long "Next" takes to bring in the following page. */
const pageAnimationMs = 100;

const column: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
const pagerBox: CSSProperties = { flex: '1 1 0', minHeight: 0, width: '100%' };
const dotsRow: CSSProperties = {
  flex: 'none',
  height: 10,
  width: '100%',
  display: 'flex',
  justifyContent: 'center',
};
const buttonBlock: CSSProperties = {
  flex: 'none',
  width: '100%',
  boxSizing: 'border-box',
  padding: 40,
};
// The raised button's own look, with the brand colours; every highlight is derived from white.
const button = {
  display: 'flex',
  width: '100%',
  height: 60,
  '--md-elevated-button-container-color': argbToCss(brandColor),
  '--md-elevated-button-container-height': '60px',
  '--md-elevated-button-container-shape': '20px',
  '--md-elevated-button-label-text-color': argbToCss(white),
  '--md-elevated-button-hover-label-text-color': argbToCss(white),
  '--md-elevated-button-focus-label-text-color': argbToCss(white),
  '--md-elevated-button-pressed-label-text-color': argbToCss(white),
  '--md-elevated-button-hover-state-layer-color': argbToCss(white),
  '--md-elevated-button-pressed-state-layer-color': argbToCss(white),
} as CSSProperties;

const page: CSSProperties = {
  boxSizing: 'border-box',
  height: '100%',
  padding: 40,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
// 300 high in proportion; a picture that would be wider than the page shrinks inside its box.
const picture: CSSProperties = {
  flex: 'none',
  height: 300,
  maxWidth: '100%',
  objectFit: 'contain',
};

/** The three-page introduction, with page dots and a "Next" / "Continue" button. */
export class Onbording extends StatefulScreen {
  createState(): _OnbordingState {
    return new _OnbordingState();
  }
}

class _OnbordingState extends State<Onbording> {
  /** The page that the pager last reported as in view. */
  currentIndex = 0;
  private _controller!: PageController;

  override initState(): void {
    this._controller = new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1 });
  }

  override dispose(): void {
    this._controller.dispose();
  }

  build(context: BuildContext): ReactNode {
    const lastIndex = contents.length - 1;
    return (
      <ScreenFrame>
        <div style={column}>
          <div style={pagerBox}>
            <Pager
              controller={this._controller}
              itemCount={contents.length}
              itemBuilder={(index) => this._buildPage(context, index)}
              onPageChanged={this._onPageChanged}
            />
          </div>
          <div className="onboarding-dots" style={dotsRow}>
            {contents.map((_, index) => this.buildDot(index))}
          </div>
          <div style={buttonBlock}>
            <md-elevated-button style={button} onClick={this._onButtonPressed}>
              {this.currentIndex === lastIndex ? 'Continue' : 'Next'}
            </md-elevated-button>
          </div>
        </div>
      </ScreenFrame>
    );
  }

  /** The dot of page `index`: a pill while that page is in view, a circle otherwise. */
  buildDot(index: number): ReactNode {
    return (
      <div
        key={index}
        style={{
          flex: 'none',
          height: 10,
          width: index === this.currentIndex ? 25 : 10,
          borderRadius: 20,
          background: argbToCss(brandColor),
          // The right side in either text direction: the margin is physical, not the end side.
          marginRight: 5,
        }}
      />
    );
  }

  private _buildPage(context: BuildContext, index: number): ReactNode {
    const row = contents[index]!;
    const body = context.theme.typography.bodyMedium;
    return (
      <div style={page}>
        <div style={{ flex: 'none', height: 15 }} />
        <img style={picture} src={pictureUrl(row.image)} alt="" draggable={false} />
        <div style={{ flex: 'none', height: 50 }} />
        <div
          style={{
            fontSize: 22,
            fontWeight: 700,
            // The body style's line height scales with the font size.
            lineHeight: body.lineHeight / body.fontSize,
            textAlign: 'start',
          }}
        >
          {row.title}
        </div>
      </div>
    );
  }

  private readonly _onPageChanged = (index: number): void => {
    this.setState(() => {
      this.currentIndex = index;
    });
  };

  private readonly _onButtonPressed = (): void => {
    if (this.currentIndex === contents.length - 1) {
      void Navigator.replace(this.context, new ScreenPage(() => new ViewScreen()));
    }
    // On the last page the pager stays where it is: the target lies past its end.
    void this._controller.nextPage({ duration: pageAnimationMs, curve: bounceIn });
  };
}
