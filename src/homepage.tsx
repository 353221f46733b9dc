import type { ComponentChildren } from 'preact';
import { BrowserView } from '../toolkit/browser/browser_view.tsx';
import type { BrowserConfiguration } from '../toolkit/browser/requests.ts';
import { ScreenFrame } from '../toolkit/frame.tsx';
import { IdentityToken } from '../toolkit/identity.ts';
import { StatelessScreen } from '../toolkit/screen.ts';
import { schoolName } from './content_model.ts';

/** The school site's home page, fixed when the app is built. */
export const homePageUrl: string = import.meta.env.HOME_PAGE_URL;

/** The school's web site in the embedded browser, below a white status-bar strip. */
export class ViewScreen extends StatelessScreen {
  /** The identity of this screen's browser; a new screen brings a new browser. */
  readonly webViewKey = new IdentityToken();

  describe(): ComponentChildren {
    const shadowColor = 0xfff8f8f8;
    const white = 0xffffffff;
    return (
      <ScreenFrame topBar={{ toolbarHeight: 0, backgroundColor: white, shadowColor }}>
        <BrowserView
          identity={this.webViewKey}
          label={`${schoolName} web site`}
          configuration={browserConfiguration}
        />
      </ScreenFrame>
    );
  }
}

const browserConfiguration: BrowserConfiguration = {
  initialUrl: homePageUrl,
  javaScriptEnabled: true,
  webContentsDebuggingEnabled: false,
  // The empty string asks for the browser's own user agent.
  userAgent: '',
  zoomEnabled: true,
  mediaPlaybackRequiresUserGesture: true,
};
