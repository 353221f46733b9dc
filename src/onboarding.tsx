import type { ComponentChildren, CSSProperties } from 'preact';
import { argbToCss, type Argb } from '../toolkit/color.ts';
import { bounceIn } from '../toolkit/curves.ts';
import { ScreenFrame } from '../toolkit/frame.tsx';
import { ScreenNavigator } from '../toolkit/navigator/navigator.tsx';
import { PageController } from '../toolkit/pager/page_controller.ts';
import { pageLabel, Pager } from '../toolkit/pager/pager.tsx';
import { RaisedButton } from '../toolkit/button/raised_button.tsx';
import { ScreenRoute, State, StatefulScreen, type DescribeContext } from '../toolkit/screen.ts';
import { ScrollView } from '../toolkit/scroll_view/scroll_view.tsx';
import type { TextStyle, ThemeData } from '../toolkit/theme.ts';
import { decodePictures, describeOffScreen, loadFont } from '../toolkit/warm_up.ts';
import { pageAnimationMs } from './motion.ts';
import { contents, pictureUrl } from './content_model.ts';
import { ViewScreen } from './homepage.tsx';

const brandColor: Argb = 0xff07294d;
const white: Argb = 0xffffffff;

/** The page the introduction opens on. */
const firstPage = 0;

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
  height: '10px',
  width: '100%',
  display: 'flex',
  justifyContent: 'center',
};
// A flex box, so the button is exactly 60 high with no line box around it.
const buttonBlock: CSSProperties = {
  flex: 'none',
  display: 'flex',
  width: '100%',
  boxSizing: 'border-box',
  padding: '40px',
};

// A page that does not fit the pager scrolls vertically inside its scroll view, keeping its
// sizes (the view shows that more lies below, and takes the keyboard then); the pager keeps the
// horizontal drags.
const page: CSSProperties = {
  padding: '40px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
// 300 high in proportion; a picture that would be wider than the page shrinks inside its box.
const picture: CSSProperties = {
  flex: 'none',
  height: '300px',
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
    // From now on the pages hold their pictures themselves.
    readyPictures.clear();
    // One page takes the pager's full width, the only kind of page the pager has.
    this._controller = new PageController({ initialPage: firstPage, keepPage: true });
  }

  override dispose(): void {
    this._controller.dispose();
  }

  describe(context: DescribeContext): ComponentChildren {
    const lastIndex = contents.length - 1;
    return (
      <ScreenFrame>
        <div style={column}>
          <div style={pagerBox}>
            <Pager
              label="Introduction"
              controller={this._controller}
              itemCount={contents.length}
              describeItem={(index) => describePage(index, context.theme.typography.bodyMedium)}
              onPageChanged={this._onPageChanged}
            />
          </div>
          {/* Hidden from screen readers: the page in view already says which page it is. */}
          <div className="onboarding-dots" style={dotsRow} aria-hidden="true">
            {contents.map((_, index) => this.buildDot(index))}
          </div>
          <div style={buttonBlock}>
            {describeButton(
              this.currentIndex === lastIndex ? 'Continue' : 'Next',
              this._onButtonPressed,
            )}
          </div>
        </div>
      </ScreenFrame>
    );
  }

  /** The dot of page `index`: a pill while that page is in view, a circle otherwise. */
  buildDot(index: number): ComponentChildren {
    return (
      <div
        key={index}
        style={{
          flex: 'none',
          height: '10px',
          width: index === this.currentIndex ? '25px' : '10px',
          borderRadius: '20px',
          background: argbToCss(brandColor),
          // Where the system forces its own colours (a high-contrast mode), the fill goes and
          // the border, transparent otherwise, takes the text colour: the dot keeps its shape.
          boxSizing: 'border-box',
          border: '5px solid transparent',
          // The right side in either text direction: the margin is physical, not the end side.
          marginRight: '5px',
        }}
      />
    );
  }

  private readonly _onPageChanged = (index: number): void => {
    this.setState(() => {
      this.currentIndex = index;
    });
  };

  private readonly _onButtonPressed = (): void => {
    if (this.currentIndex === contents.length - 1) {
      void ScreenNavigator.replace(this.context, new ScreenRoute(() => new ViewScreen()));
    }
    // On the last page the pager stays where it is: the target lies past its end.
    void this._controller.nextPage({ duration: pageAnimationMs, curve: bounceIn });
  };
}

/** The raised button in the brand's colours, labelled `label`. */
function describeButton(label: string, onPressed: () => void): ComponentChildren {
  return (
    <RaisedButton
      label={label}
      onPressed={onPressed}
      color={brandColor}
      labelColor={white}
      height={60}
      cornerRadius={20}
      fillWidth
    />
  );
}

/** Page `index` of the introduction: its picture, and below it its caption. */
function describePage(index: number, body: TextStyle): ComponentChildren {
  const row = contents[index]!;
  return (
    <ScrollView style={page}>
      <div style={{ flex: 'none', height: '15px' }} />
      <img style={picture} src={pictureUrl(row.image)} alt="" draggable={false} />
      <div style={{ flex: 'none', height: '50px' }} />
      <div
        style={{
          fontSize: '22px',
          fontWeight: 700,
          // The body style's line height scales with the font size.
          lineHeight: body.lineHeight / body.fontSize,
          textAlign: 'start',
        }}
      >
        {row.title}
      </div>
    </ScrollView>
  );
}

// Pictures decoded ahead of the screen, held until the screen's pages hold their own.
const readyPictures = new Set<HTMLImageElement>();

/**
 * Makes the introduction ready before it is shown, so that bringing it in costs only what it
 * must: its pictures decoded, the faces its texts are drawn in loaded (the captions', the
 * button's and the body's, in which the pager announces each page: a face that arrives only
 * then would lay the page out again mid-move), and then the pages the pager describes first (the
 * first one and its neighbour), its button and the words of the pager's announcements
 * described once off screen.
 * It makes no state and changes nothing on screen.
 */
export async function prepareOnbording(theme: ThemeData): Promise<void> {
  const { bodyMedium: body, labelLarge: label } = theme.typography;
  const face = (style: TextStyle) => `${style.fontWeight} ${style.fontSize}px ${theme.fontFamily}`;
  const captions = contents.map((row) => row.title).join('');
  // What the pager says as each page comes in: its label, then its text.
  const announcements = contents
    .map((row, index) => `${pageLabel(index, contents.length)}. ${row.title}`)
    .join(' ');
  const [pictures] = await Promise.all([
    decodePictures([...new Set(contents.map((row) => pictureUrl(row.image)))]),
    loadFont(`700 22px ${theme.fontFamily}`, captions),
    loadFont(face(label), 'NextContinue'),
    loadFont(face(body), announcements),
  ]);
  for (const picture of pictures) readyPictures.add(picture);
  // Only now, with the faces and pictures in: a face that arrives throws away the style the
  // browser has worked out, and its text is shaped in it only once it is there.
  describeOffScreen(
    <>
      {contents
        .map((_, index) => index)
        .filter((index) => Math.abs(index - firstPage) <= 1)
        .map((index) => describePage(index, body))}
      <div style={buttonBlock}>{describeButton('Next', () => {})}</div>
      {/* The announcements' words, shaped in the body face before the first one is made. */}
      <div>{announcements}</div>
    </>,
  );
}
