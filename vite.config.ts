import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { isReleaseMode } from './buildtime/build_mode.ts';
import { checkHomePageUrl } from './buildtime/home_page_url.ts';
import { shellHtml } from './buildtime/shell_html.ts';

export default defineConfig(({ mode, isPreview }) => {
  // Every mode but `development` and `test` builds for the phone and needs the school site.
  // Preview builds nothing: it serves a bundle whose setting was checked when it was built.
  const release = isReleaseMode(mode) && isPreview !== true;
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
      rolldownOptions: {
        output: {
          // Asks the browser to compile every function of the app's script while it streams the
          // script in, off the main thread, instead of each one on the main thread when it
          // first runs: a first tap would otherwise compile the code of its first frames then.
          postBanner: (chunk) => (chunk.isEntry ? '//# allFunctionsCalledOnLoad' : ''),
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
