// A loopback server for the built app bundle and for extra pages the benchmark compares it with.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';

export interface ServedRequest {
  path: string;
  /** performance.now() of this process when the request arrived. */
  time: number;
}

export interface BundleServer {
  /** Base address, ending with "/", e.g. "http://127.0.0.1:41234/". */
  url: string;
  requests: ServedRequest[];
  close(): Promise<void>;
}

export interface BundleServerOptions {
  /** The folder of the built bundle, served from "/". */
  root: string;
  /** Extra files served at fixed paths (such as "/static-splash.html"), outside the bundle. */
  extras?: Readonly<Record<string, string>>;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * Serves the bundle as it lies on disk: no compression (the benchmark computes gzip sizes
 * itself) and no caching, so that every run fetches everything again.
 */
export async function serveBundle({
  root,
  extras = {},
}: BundleServerOptions): Promise<BundleServer> {
  const realRoot = await realpath(root);
  const requests: ServedRequest[] = [];

  const server = createServer((req, res) => {
    requests.push({ path: req.url ?? '', time: performance.now() });
    answer(req, res, realRoot, extras).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Browsers keep connections open; without this, close waits for them to time out.
        server.closeAllConnections();
      }),
  };
}

async function answer(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  extras: Readonly<Record<string, string>>,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const file = await fileFor(req.url ?? '/', root, extras);
  if (file === undefined) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  const body = await readFile(file);
  res.writeHead(200, {
    'Content-Type': contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** The file a request target names, or undefined when there is none inside the root. */
async function fileFor(
  target: string,
  root: string,
  extras: Readonly<Record<string, string>>,
): Promise<string | undefined> {
  const pathname = target.split(/[?#]/, 1)[0] ?? '/';
  const extra = extras[pathname];
  if (extra !== undefined) return extra;

  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0')) return undefined;
  const relative = decoded.endsWith('/') ? `${decoded}index.html` : decoded;
  const candidate = path.resolve(root, `.${relative}`);
  try {
    const real = await realpath(candidate);
    if (!real.startsWith(root + path.sep)) return undefined;
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}
