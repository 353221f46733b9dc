// The folders Capacitor copies between, as Capacitor itself resolves them: its own config loader
// reads capacitor.config.ts from the folder it runs in, so a hook that it starts there finds
// the same `webDir` and the same Android project. `CAPACITOR_WEB_DIR` is not among its inputs:
// Capacitor only hands that variable to its hooks, and one set in the environment replaces
// what it hands over without changing what it copies.
import { createRequire } from 'node:module';

interface CapacitorConfig {
  app: { webDirAbs: string };
  android: { webDirAbs: string };
}

/** The web bundle Capacitor copies, and where in the Android project it puts it. */
export async function capacitorFolders(): Promise<{ web: string; android: string }> {
  // The CLI's own loader (the same one `cap copy` calls); the package has no typed entry for it.
  const { loadConfig } = createRequire(import.meta.url)('@capacitor/cli/dist/config.js') as {
    loadConfig(): Promise<CapacitorConfig>;
  };
  const config = await loadConfig();
  return { web: config.app.webDirAbs, android: config.android.webDirAbs };
}
