import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { checkHomePageUrl } from './scripts/home_page_url.ts';
import { shellHtml } from './scripts/shell_html.ts';

export default defineConfig(({ command, mode }) => {
  // `npm run build` makes the release bundle; other modes may point at the demo site.
  const release = command === 'build' && mode === 'production';
  const homePageUrl = checkHomePageUrl(process.env.HOME_PAGE_URL, { release });
  return {
    base: './',
    // The screens use Preact's own API: no import may quietly bring in its React layer.
    plugins: [preact({ reactAliasesEnabled: false }), shellHtml({ homePageUrl, release })],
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
