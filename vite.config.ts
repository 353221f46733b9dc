import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { checkHomePageUrl } from './scripts/home_page_url.ts';

/**
 * The shell's Content-Security-Policy, added to release bundles: the app runs only its own
 * scripts, and frames nothing but the school's site.
 */
function contentSecurityPolicy(homePageUrl: string): Plugin {
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    "connect-src 'self'",
    `frame-src ${new URL(homePageUrl).origin}`,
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
  const homePageUrl = checkHomePageUrl(process.env.HOME_PAGE_URL, {
    release: command === 'build' && mode === 'production',
  });
  return {
    base: './',
    plugins: [react(), contentSecurityPolicy(homePageUrl)],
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
