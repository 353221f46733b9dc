import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const entryScript = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;

/**
 * Loads the app's script once the splash painted from the initial HTML is on screen: after the
 * first contentful paint, not merely the first paint (which may come before the logo), so that
 * this paint waits for nothing but the page and its logo. A browser without paint timing gets
 * the script a moment later all the same; one that has it but never paints content (a page
 * opened out of sight) gets it after a second.
 */
export function deferredLoader(src: string): string {
  // Inside a <script> element: a "<" written as an escape cannot close the element.
  const source = JSON.stringify(src).replaceAll('<', '\\u003c');
  return (
    '(function(){var done=0;function load(){if(done)return;done=1;' +
    "var s=document.createElement('script');s.type='module';s.crossOrigin='';" +
    `s.src=${source};document.head.appendChild(s)}` +
    "var paints=0;try{paints=PerformanceObserver.supportedEntryTypes.indexOf('paint')>=0}catch(e){}" +
    "if(paints)new PerformanceObserver(function(list){if(list.getEntriesByName('first-contentful-paint').length)setTimeout(load)}).observe({type:'paint',buffered:true});" +
    'setTimeout(load,paints?1000:300)})()'
  );
}

/** The shell's Content-Security-Policy, allowing the one inline loader by its hash. */
export function contentSecurityPolicy(options: {
  homePageUrl: string;
  release: boolean;
  loader: string;
}): string {
  // The framed site may lead anywhere on the web; development builds also frame loopback sites.
  const framed = ['https:', 'mailto:', 'tel:', policySource(options.homePageUrl)];
  if (!options.release) framed.push('http://127.0.0.1:*', 'http://localhost:*');
  const loaderHash = createHash('sha256').update(options.loader).digest('base64');
  return [
    "default-src 'self'",
    `script-src 'self' 'sha256-${loaderHash}'`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    "connect-src 'self'",
    `frame-src ${[...new Set(framed)].join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The home page's origin as a source of the policy. Only a scheme, a host of letters, digits,
 * dots and hyphens, and a port may go in, so that no address can end a source, a directive or
 * the policy itself.
 */
export function policySource(address: string): string {
  const origin = new URL(address).origin;
  if (!/^https?:\/\/[a-z0-9.-]+(?::[0-9]{1,5})?$/.test(origin)) {
    throw new Error(
      `The home page ${JSON.stringify(origin)} cannot be named in the security policy.`,
    );
  }
  return origin;
}

/** Text as the value of a double-quoted HTML attribute: only a quote could end it. */
export function escapeAttribute(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
}

/**
 * The built page: the entry script starts after the first contentful paint, and the shell carries its
 * Content-Security-Policy: it runs only its own scripts, loads only its own files, and frames
 * nothing but web pages.
 */
export function shellHtml(options: { homePageUrl: string; release: boolean }): Plugin {
  return {
    name: 'shell-html',
    apply: 'build',
    configResolved(config) {
      // The address as the app will open it, which may differ from the setting as typed
      // (an international name becomes punycode), on one line of the build's own output.
      config.logger.info(`HOME_PAGE_URL: the app opens ${options.homePageUrl}`);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = entryScript.exec(html);
        if (entry === null) throw new Error('The built page has no entry script to defer.');
        if (!html.includes('<meta charset="utf-8" />')) {
          throw new Error('The built page has no charset to put its security policy after.');
        }
        const loader = deferredLoader(entry[1]!);
        const policy = contentSecurityPolicy({ ...options, loader });
        return html
          .replace(entry[0], '')
          .replace('</body>', () => `  <script>${loader}</script>\n  </body>`)
          .replace(
            '<meta charset="utf-8" />',
            // A replacer function, so that no "$" in the text is read as a replacement pattern.
            () =>
              `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`,
          );
      },
    },
  };
}
