import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const entryScript = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;

/**
 * Loads the app's script once the splash painted from the initial HTML is on screen, so that
 * the first paint waits for nothing but the page and its logo. A browser that reports no paint
 * (or no paint timing at all) gets the script a moment later all the same.
 */
export function deferredLoader(src: string): string {
  return (
    '(function(){var done=0;function load(){if(done)return;done=1;' +
    "var s=document.createElement('script');s.type='module';s.crossOrigin='';" +
    `s.src=${JSON.stringify(src)};document.head.appendChild(s)}` +
    "try{new PerformanceObserver(function(){setTimeout(load)}).observe({type:'paint',buffered:true})}catch(e){}" +
    'setTimeout(load,300)})()'
  );
}

/** The shell's Content-Security-Policy, allowing the one inline loader by its hash. */
export function contentSecurityPolicy(options: {
  homePageUrl: string;
  release: boolean;
  loader: string;
}): string {
  // The framed site may lead anywhere on the web; development builds also frame loopback sites.
  const framed = ['https:', 'mailto:', 'tel:', new URL(options.homePageUrl).origin];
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
 * The built page: the entry script starts after the first paint, and the shell carries its
 * Content-Security-Policy: it runs only its own scripts, loads only its own files, and frames
 * nothing but web pages.
 */
export function shellHtml(options: { homePageUrl: string; release: boolean }): Plugin {
  return {
    name: 'shell-html',
    apply: 'build',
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
          .replace('</body>', `  <script>${loader}</script>\n  </body>`)
          .replace(
            '<meta charset="utf-8" />',
            `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
          );
      },
    },
  };
}
