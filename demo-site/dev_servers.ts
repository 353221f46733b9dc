// The development servers' addresses (`npm start`, `npm run phone`), and serving the demo site
// there when another program already holds its usual port.
import { startDemoSite } from './server.ts';
import type { DemoSite } from './server.ts';

/** Where `npm start` serves the app unless that port is taken. */
export const devAppUrl = 'http://127.0.0.1:5173/';

export interface ServedDemoSite {
  site: DemoSite;
  /** The usual port was taken (often by another `npm start`), so the site is on another. */
  portTaken: boolean;
}

/** Serves the demo site on `port`, or on any free port when another program holds that one. */
export async function serveDemoSite(port: number): Promise<ServedDemoSite> {
  try {
    return { site: await startDemoSite({ port }), portTaken: false };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    return { site: await startDemoSite(), portTaken: true };
  }
}
