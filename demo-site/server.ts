// The demo school site in ./public, served on loopback for development, tests and the
// benchmark, on sirv. It answers GET and HEAD (byte ranges included, as media players ask for them), serves only the
// files the folder held when it started (never a path outside it, never a hidden file), asks
// browsers not to cache, and records every request so that tests can see what a browser asked
// for.

import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';

export interface ServedRequest {
  method: string;
  /** The request target exactly as received: path plus any query string, still percent-encoded. */
  path: string;
  /** The Host header, e.g. "127.0.0.1:41234" or "localhost:41234". */
  host: string;
  headers: Record<string, string | string[] | undefined>;
  /** performance.now() when the request arrived. */
  time: number;
}

export interface DemoSite {
  /** Base address, always ending with "/", e.g. "http://127.0.0.1:41234/". */
  url: string;
  port: number;
  /** Every request received, in order of arrival. */
  requests: ServedRequest[];
  close(): Promise<void>;
}

const publicFolder = fileURLToPath(new URL('./public/', import.meta.url));

/**
 * Starts the demo site on `host`, "127.0.0.1" (the default) or "localhost" (both loopback
 * addresses), or any other address alone; on `port`, or any free port.
 */
export async function startDemoSite(
  options: { host?: string; port?: number } = {},
): Promise<DemoSite> {
  const requests: ServedRequest[] = [];
  // Error pages link the site's own style sheet, so that they look like the rest of the site.
  const errorPage = (res: ServerResponse, status: number, title: string): void => {
    res.writeHead(status, {
      'Content-Type': 'text/html;charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="/style.css">
</head>
<body>
<main>
<h1 id="error-heading">${title}</h1>
<p><a id="link-home" href="/">Back to the home page</a></p>
</main>
</body>
</html>
`);
  };
  const files = sirv(publicFolder, {
    setHeaders(res, pathname) {
      res.setHeader('Cache-Control', 'no-store');
      res.setHeader('X-Content-Type-Options', 'nosniff');
      if (pathname.endsWith('.pdf')) {
        res.setHeader('Content-Disposition', `attachment; filename="${basename(pathname)}"`);
      }
    },
    onNoMatch: (_req, res) => errorPage(res, 404, 'Page not found'),
  });

  const onRequest = (req: IncomingMessage, res: ServerResponse): void => {
    requests.push({
      method: req.method ?? '',
      path: req.url ?? '',
      host: req.headers.host ?? '',
      headers: { ...req.headers },
      time: performance.now(),
    });
    if (req.method === 'GET' || req.method === 'HEAD') {
      files(req, res);
    } else {
      res.setHeader('Allow', 'GET, HEAD');
      errorPage(res, 405, 'Method not allowed');
    }
  };

  const host = options.host ?? '127.0.0.1';
  const servers = await listenOnLoopback(host, options.port ?? 0, onRequest);
  let closing: Promise<void> | undefined;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${portOf(servers[0]!)}/`,
    port: portOf(servers[0]!),
    requests,
    close: () => (closing ??= Promise.all(servers.map(close)).then(() => undefined)),
  };
}

/**
 * Listens on `host`; for the IPv4 loopback or "localhost", on the IPv6 loopback too with the
 * same port, so that "localhost" reaches the same server whichever address a browser tries.
 */
async function listenOnLoopback(
  host: string,
  port: number,
  onRequest: (req: IncomingMessage, res: ServerResponse) => void,
): Promise<Server[]> {
  const dualStack = host === '127.0.0.1' || host === 'localhost';
  for (let attempt = 1; ; attempt++) {
    const ipv4 = await listen(createServer(onRequest), port, dualStack ? '127.0.0.1' : host);
    if (!dualStack) return [ipv4];
    try {
      return [ipv4, await listen(createServer(onRequest), portOf(ipv4), '::1')];
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      // No IPv6 loopback on this machine: then "localhost" can only mean 127.0.0.1.
      if (code === 'EADDRNOTAVAIL' || code === 'EAFNOSUPPORT') return [ipv4];
      await close(ipv4);
      // A port picked at random may be free on 127.0.0.1 yet taken on ::1: pick another.
      if (code !== 'EADDRINUSE' || port !== 0 || attempt === 5) throw error;
    }
  }
}

function listen(server: Server, port: number, host: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

const portOf = (server: Server): number => (server.address() as AddressInfo).port;

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // Browsers keep connections open; without this, closing would wait for them to time out.
    server.closeAllConnections();
  });
}
