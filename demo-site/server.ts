// The demo school site in ./public, served on loopback for development and tests. Every request
// is recorded so that tests can see what the embedded browser asked for.

import { fileURLToPath } from 'node:url';
import {
  startStaticServer,
  type ServedRequest,
  type StaticServer,
  type StaticServerOptions,
} from '../scripts/static_server.ts';

export type DemoRequest = ServedRequest;
export type DemoSite = StaticServer;
export type DemoSiteOptions = Pick<StaticServerOptions, 'host' | 'port'>;

const publicFolder = fileURLToPath(new URL('./public/', import.meta.url));

export async function startDemoSite(options: DemoSiteOptions = {}): Promise<DemoSite> {
  return startStaticServer({ ...options, root: publicFolder, errorStyleSheet: '/style.css' });
}
