import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { checkHomePageUrl } from './scripts/home_page_url.ts';

/**
 * The shell's Content-Security-Policy, added to built bundles: the app runs only its own
 * scripts, loads only its own files, and frames nothing but web pages.
 */
function contentSecurityPolicy(homePageUrl: string, release: boolean): Plugin {
  // The framed site may lead anywhere on the web; development builds also frame loopback sites.
  const framed = ['https:', 'mailto:', 'tel:', new URL(homePageUrl).origin];
  if (!release) framed.push('http://127.0.0.1:*', 'http://localhost:*');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    "connect-src 'self'",
    `frame-src ${[...new Set(framed)].join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ command, mode }) => {
  // `npm run build` makes the release bundle; other modes may point at the demo site.
  const release = command === 'build' && mode === 'production';
  const homePageUrl = checkHomePageUrl(process.env.HOME_PAGE_URL, { release });
  return {
    base: './',
    plugins: [react(), contentSecurityPolicy(homePageUrl, release)],
    define: { 'import.meta.env.HOME_PAGE_URL': JSON.stringify(homePageUrl) },
    build: {
      outDir: 'dist',
      assetsInlineLimit: 0,
      target: 'es2022',
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
