import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'school.brambleford.app',
  appName: 'Brambleford School',
  webDir: 'dist',
  android: {
    // Never load http content into an https page, and never let a desktop debugger attach
    // to the app's own WebView (the school's site is opened in a second WebView that the
    // app configures itself, with the same two rules).
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // Capacitor's built-in cookie plugin removes the process's session cookies when it loads
    // and when the Activity is destroyed. The cookie store is the one the school site's view
    // uses, so every new Activity (after a lost renderer, after Back on Android 8 to 11, or a
    // change of wallpaper colours) would log the family out of the site.
    CapacitorCookies: { disabled: true },
    SystemBars: {
      // Edge to edge: the app draws its own strip under the status bar and learns its height
      // from `--safe-area-inset-top`. With `adjustResize` in the manifest the same inset
      // handling also shrinks the app above the on-screen keyboard.
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      // Dark icons on both bars from the start, over the white splash and introduction even in
      // dark mode ('LIGHT' is the style for light backgrounds); the web view screen sets the
      // status bar's again when it shows the site.
      style: 'LIGHT',
    },
  },
};

export default config;
