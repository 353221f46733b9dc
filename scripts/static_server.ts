// A small static server on loopback for a folder of files: the demo school site in development
// and tests, and the built app in the benchmark. It answers GET and HEAD (with byte ranges, as
// media players ask), never lets a request reach outside the folder, asks browsers not to cache,
// and records every request so that tests can see what a browser asked for.

import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';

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

export interface StaticServer {
  /** Base address, always ending with "/", e.g. "http://127.0.0.1:41234/". */
  url: string;
  port: number;
  /** Every request received, in order of arrival. */
  requests: ServedRequest[];
  close(): Promise<void>;
}

export interface StaticServerOptions {
  /** The folder served from "/". */
  root: string;
  /** Address to listen on; defaults to 127.0.0.1. */
  host?: string;
  /** Port to listen on; defaults to 0, any free port. */
  port?: number;
  /** A style sheet the error pages link to, so that they look like the rest of the site. */
  errorStyleSheet?: string;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// Files of these kinds are sent as downloads rather than shown in the browser.
const downloadExtensions = new Set(['.pdf']);

// When serving on the IPv4 loopback we also listen on the IPv6 one, so that "localhost" reaches
// the same server whichever of 127.0.0.1 and ::1 a browser tries first.
const ipv6Loopback = '::1';
const portRetries = 5;

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const host = options.host ?? '127.0.0.1';
  const requestedPort = options.port ?? 0;
  const root = await realpath(options.root);
  const requests: ServedRequest[] = [];
  const styleSheet = options.errorStyleSheet;

  const onRequest = (req: IncomingMessage, res: ServerResponse): void => {
    requests.push({
      method: req.method ?? '',
      path: req.url ?? '',
      host: req.headers.host ?? '',
      headers: { ...req.headers },
      time: performance.now(),
    });
    serve(req, res, root, styleSheet).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy(error instanceof Error ? error : undefined);
      } else {
        sendPage(res, req.method === 'HEAD', 500, 'Something went wrong', {}, styleSheet);
      }
    });
  };

  const servers = await listenAll(host, requestedPort, onRequest);
  const port = portOf(servers[0]);

  let closing: Promise<void> | undefined;
  return {
    url: `http://${hostForUrl(host)}:${port}/`,
    port,
    requests,
    close() {
      closing ??= Promise.all(servers.map(closeServer)).then(() => undefined);
      return closing;
    },
  };
}

async function listenAll(
  host: string,
  requestedPort: number,
  onRequest: (req: IncomingMessage, res: ServerResponse) => void,
): Promise<Server[]> {
  // "localhost" is served as the pair of loopback addresses, as 127.0.0.1 is.
  const withIpv6 = host === '127.0.0.1' || host === 'localhost';
  const primaryHost = host === 'localhost' ? '127.0.0.1' : host;

  for (let attempt = 1; ; attempt++) {
    const primary = createServer(onRequest);
    await listen(primary, requestedPort, primaryHost);
    if (!withIpv6) return [primary];

    const port = portOf(primary);
    const secondary = createServer(onRequest);
    try {
      await listen(secondary, port, ipv6Loopback);
      return [primary, secondary];
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      // No IPv6 loopback on this machine: then "localhost" can only mean 127.0.0.1.
      if (code === 'EADDRNOTAVAIL' || code === 'EAFNOSUPPORT') return [primary];
      await closeServer(primary);
      // A port picked at random may be free on 127.0.0.1 but taken on ::1; pick another.
      if (code === 'EADDRINUSE' && requestedPort === 0 && attempt < portRetries) continue;
      throw error;
    }
  }
}

function portOf(server: Server | undefined): number {
  return (server?.address() as AddressInfo).port;
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error): void => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = (): void => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    // Browsers keep connections open; without this, close would wait for them to time out.
    server.closeAllConnections();
  });
}

function hostForUrl(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

type Resolved = { file: string } | { status: 400 | 403 | 404 };

/**
 * Maps a request target to a file inside the public folder, or to the status to answer with.
 * Anything that could name a file outside the folder is refused rather than normalised away.
 */
function resolvePublicPath(target: string, root: string): Resolved {
  if (!target.startsWith('/')) return { status: 400 };
  const rawPath = target.split(/[?#]/, 1)[0] ?? '';

  // An encoded "/" or "\" would smuggle a separator past the checks on segments below.
  if (/%2f|%5c/i.test(rawPath)) return { status: 403 };

  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { status: 400 };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { status: 403 };

  const segments = decoded.split('/');
  if (segments.includes('..')) return { status: 403 };
  // Hidden files are not part of the site.
  if (segments.some((segment) => segment.startsWith('.') && segment !== '.'))
    return { status: 404 };

  const relative = decoded.endsWith('/') ? `${decoded}index.html` : decoded;
  const file = path.resolve(root, `.${relative}`);
  if (!isInside(file, root)) return { status: 403 };
  return { file };
}

function isInside(file: string, root: string): boolean {
  return file.startsWith(root.endsWith(path.sep) ? root : root + path.sep);
}

async function serve(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  styleSheet: string | undefined,
): Promise<void> {
  const head = req.method === 'HEAD';
  if (req.method !== 'GET' && !head) {
    sendPage(res, false, 405, 'Method not allowed', { Allow: 'GET, HEAD' }, styleSheet);
    return;
  }

  const resolved = resolvePublicPath(req.url ?? '', root);
  if ('status' in resolved) {
    sendPage(res, head, resolved.status, statusTitles[resolved.status], {}, styleSheet);
    return;
  }

  const file = await existingFile(resolved.file, root);
  if (file === undefined) {
    sendPage(res, head, 404, statusTitles[404], {}, styleSheet);
    return;
  }

  const body = await readFile(file);
  const extension = path.extname(file).toLowerCase();
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
  };
  if (downloadExtensions.has(extension)) {
    headers['Content-Disposition'] = `attachment; filename="${path.basename(file)}"`;
  }

  // Media elements ask for byte ranges, notably when looping or seeking.
  const range = parseRange(req.headers.range, body.length);
  if (range === 'unsatisfiable') {
    const unsatisfied = { 'Content-Range': `bytes */${body.length}` };
    sendPage(res, head, 416, 'Range not satisfiable', unsatisfied, styleSheet);
    return;
  }
  if (range) {
    const [start, end] = range;
    headers['Content-Range'] = `bytes ${start}-${end}/${body.length}`;
    send(res, head, 206, headers, body.subarray(start, end + 1));
    return;
  }
  send(res, head, 200, headers, body);
}

/** The real path of a regular file inside root, or undefined for anything else. */
async function existingFile(file: string, root: string): Promise<string | undefined> {
  try {
    // Resolving links keeps a link inside the folder from exposing what it points to outside.
    const real = await realpath(file);
    if (!isInside(real, root)) return undefined;
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/** A single "bytes=" range as inclusive [start, end]; undefined means send the whole file. */
function parseRange(
  header: string | undefined,
  size: number,
): [number, number] | 'unsatisfiable' | undefined {
  if (header === undefined) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges or other units: answering with the whole file is always allowed.
  if (!match) return undefined;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return undefined;

  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return [Math.max(0, size - suffix), size - 1];
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || start > end) return 'unsatisfiable';
  return [start, end];
}

const statusTitles = {
  400: 'Bad request',
  403: 'Forbidden',
  404: 'Page not found',
} as const;

function sendPage(
  res: ServerResponse,
  head: boolean,
  status: number,
  title: string,
  headers: Record<string, string>,
  styleSheet: string | undefined,
): void {
  const style = styleSheet === undefined ? '' : `\n<link rel="stylesheet" href="${styleSheet}">`;
  const page = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="icon" href="data:,">${style}
</head>
<body>
<main>
<h1 id="error-heading">${title}</h1>
<p><a id="link-home" href="/">Back to the home page</a></p>
</main>
</body>
</html>
`;
  send(
    res,
    head,
    status,
    { ...headers, 'Content-Type': 'text/html; charset=utf-8' },
    Buffer.from(page, 'utf8'),
  );
}

function send(
  res: ServerResponse,
  head: boolean,
  status: number,
  headers: Record<string, string | number>,
  body: Buffer,
): void {
  res.writeHead(status, {
    ...headers,
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(head ? undefined : body);
}
