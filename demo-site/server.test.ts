/*
 * Checks the demo site over real HTTP and its pages as text on disk. Most server tests share one
 * site on a free port and send requests through `ask`, then compare replies with fixed values or
 * with files read straight from the public folder. The site's request log grows from test to test,
 * so tests that read it first note its length and look only past that point. The closing tests
 * start sites of their own because they shut them down. The last two groups need no server: they
 * read the HTML and CSS files directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Agent, createServer, request } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { readdir, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { startDemoSite } from './server.ts';
import type { DemoSite } from './server.ts';

/**
 * The body stays as bytes so that video and PDF replies can be compared exactly; tests that look
 * for text decode it themselves.
 */
interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

interface Ask {
  method?: string;
  headers?: Record<string, string>;
  /** Connect to this address instead of the one in the site's url. */
  address?: string;
  /**
   * Without one, `ask` passes `false`, which makes Node use a new agent for that single request,
   * so calls share no connection.
   */
  agent?: Agent;
}

/**
 * Sends the path exactly as written. fetch() and URL would normalise "/../" and "%2e%2e" before
 * sending, which would hide exactly the requests these tests are about.
 */
function ask(site: DemoSite, path: string, options: Ask = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The path goes in as its own option and the site's url supplies just the host name. Even a
    // target with no leading "/", such as "server.ts", is therefore sent unchanged.
    const req = request(
      {
        host: options.address ?? new URL(site.url).hostname,
        port: site.port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
        agent: options.agent ?? false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Resolving waits for the end of the body, so `body` is complete. A HEAD reply has no
        // chunks and gives an empty buffer.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        // Once the headers are in, a broken connection is reported on the response; without this
        // handler the promise could stay pending.
        res.on('error', reject);
      },
    );
    // A refused connection arrives here with its error code intact, which the closing test checks.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Resolved from this module, not the working directory. The final "/" matters: without it, `new
 * URL('index.html', publicFolder)` would replace "public" instead of looking inside it.
 */
const publicFolder = new URL('./public/', import.meta.url);

/**
 * Finds out by listening on ::1 at a free port: an error means no, and success answers yes only
 * after the probe has closed, so it leaves no server behind.
 */
async function hasIpv6Loopback(): Promise<boolean> {
  const probe = createServer();
  return new Promise((resolve) => {
    probe.once('error', () => resolve(false));
    probe.listen(0, '::1', () => probe.close(() => resolve(true)));
  });
}
/**
 * Awaited at module level because `it.skipIf` reads the value while tests are being collected,
 * before any `beforeAll` hook runs.
 */
const ipv6 = await hasIpv6Loopback();

describe('demo school site', () => {
  let site: DemoSite;

  beforeAll(async () => {
    site = await startDemoSite();
  });

  afterAll(async () => {
    // `site` is still undefined if starting failed; the `?.` keeps a second error from piling on
    // top of that one.
    await site?.close();
  });

  it('gives a base url on the loopback that ends with "/" and names its port', () => {
    expect(site.url).toBe(`http://127.0.0.1:${site.port}/`);
    expect(site.port).toBeGreaterThan(0);
  });

  describe('pages and files', () => {
    it('serves the home page at "/" as uncached HTML', async () => {
      const reply = await ask(site, '/');
      const index = await readFile(new URL('index.html', publicFolder));

      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('text/html;charset=utf-8');
      expect(reply.headers['cache-control']).toBe('no-store');
      expect(reply.body.equals(index)).toBe(true);
    });

    it('ignores the query string when finding the file', async () => {
      // The encoded "/" sits in the query, where it is harmless.
      const reply = await ask(site, '/thanks.html?name=..%2F..%2Fpackage.json');
      expect(reply.status).toBe(200);
      expect(reply.body.toString()).toContain('id="thanks-name"');
    });

    it('decodes percent-encoded names', async () => {
      // "%61" is the letter "a", so this asks for about.html.
      const reply = await ask(site, '/%61bout.html');
      expect(reply.status).toBe(200);
      expect(reply.body.toString()).toContain('About our school');
    });

    it.each([
      ['/about.html', 'text/html;charset=utf-8'],
      ['/style.css', 'text/css'],
      ['/images/school.svg', 'image/svg+xml'],
      ['/files/clip.webm', 'video/webm'],
    ])('serves %s as %s', async (path, type) => {
      const reply = await ask(site, path);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe(type);
      // The server adds this header for .pdf paths alone; these four types must open in the
      // browser.
      expect(reply.headers['content-disposition']).toBeUndefined();
    });

    it('sends the term dates as a download', async () => {
      const reply = await ask(site, '/files/term-dates.pdf');

      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('application/pdf');
      expect(reply.headers['content-disposition']).toBe('attachment; filename="term-dates.pdf"');
      expect(reply.body.subarray(0, 5).toString()).toBe('%PDF-');
    });

    it('answers a byte range with just those bytes, as media players ask', async () => {
      const clip = await readFile(new URL('files/clip.webm', publicFolder));
      const reply = await ask(site, '/files/clip.webm', { headers: { Range: 'bytes=100-199' } });

      expect(reply.status).toBe(206);
      expect(reply.headers['content-range']).toBe(`bytes 100-199/${clip.length}`);
      // Range ends are inclusive but `subarray` ends are not: bytes 100-199 are 100 bytes, the
      // same as `subarray(100, 200)`.
      expect(reply.body.equals(clip.subarray(100, 200))).toBe(true);
    });

    it('refuses a range past the end of the file', async () => {
      const reply = await ask(site, '/files/clip.webm', { headers: { Range: 'bytes=99999999-' } });
      expect(reply.status).toBe(416);
    });

    // The two spellings of "/files" name a real folder, which must give neither a listing nor a
    // redirect.
    it.each(['/missing.html', '/files/', '/files', '/images/nothing.svg'])(
      'answers %s with a 404 page',
      async (path) => {
        const reply = await ask(site, path);
        expect(reply.status).toBe(404);
        expect(reply.headers['content-type']).toBe('text/html;charset=utf-8');
        expect(reply.body.toString()).toContain('Page not found');
        // Styled like the rest of the site.
        expect(reply.body.toString()).toContain('<link rel="stylesheet" href="/style.css">');
      },
    );

    it('answers HEAD with the headers of GET and no body', async () => {
      const get = await ask(site, '/about.html');
      const head = await ask(site, '/about.html', { method: 'HEAD' });

      expect(head.status).toBe(200);
      // The length must be that of the body GET would send, although HEAD sends none of it.
      expect(head.headers['content-length']).toBe(String(get.body.length));
      expect(head.headers['content-type']).toBe(get.headers['content-type']);
      expect(head.body.length).toBe(0);
    });

    // "/" exists, so the refusal can only come from the method, not from a missing page.
    it.each(['POST', 'PUT', 'DELETE', 'OPTIONS'])('refuses %s with 405', async (method) => {
      const reply = await ask(site, '/', { method });
      expect(reply.status).toBe(405);
      expect(reply.headers.allow).toBe('GET, HEAD');
    });
  });

  describe('paths that reach outside the public folder', () => {
    // Markers of files next to and above the public folder, to prove none of their text leaks.
    const outside = ['export async function startDemoSite', '"devDependencies"'];

    // Covers plain, encoded and half-encoded dots, encoded slashes, backslashes, a NUL, and a
    // malformed "%". "%252e" decodes once to "%2e", so it catches decoding twice.
    // "/files%2fterm-dates.pdf" names a public file, but its encoded separator must not work as a
    // "/".
    it.each([
      '/../server.ts',
      '/../package.json',
      '/../../package.json',
      '/files/../../server.ts',
      '/%2e%2e/server.ts',
      '/%2E%2E/%2e%2e/package.json',
      '/.%2e/server.ts',
      '/..%2fserver.ts',
      '/..%2Fserver.ts',
      '/files/..%2f..%2fserver.ts',
      '/%2e%2e%2fserver.ts',
      '/..%5cserver.ts',
      '/..\\server.ts',
      '/files%2fterm-dates.pdf',
      '/index.html%00.txt',
      '/%252e%252e/server.ts',
      '/%',
      'server.ts',
    ])('refuses %s', async (path) => {
      const reply = await ask(site, path);
      const text = reply.body.toString();

      // The status may differ by spelling, but a 200, a redirect or a 500 fails.
      expect([400, 403, 404]).toContain(reply.status);
      for (const marker of outside) expect(text).not.toContain(marker);
    });

    it('has the markers in the files it must not serve', async () => {
      // Without this, a changed server.ts would quietly make the checks above pass.
      const server = await readFile(new URL('./server.ts', import.meta.url), 'utf8');
      expect(server).toContain(outside[0]);
    });
  });

  describe('request log', () => {
    it('records each request in order with its method, path, host and headers', async () => {
      const before = site.requests.length;
      await ask(site, '/about.html?from=test', { headers: { 'X-Probe': 'one' } });
      await ask(site, '/nowhere', { method: 'POST', headers: { 'X-Probe': 'two' } });

      const [first, second, ...rest] = site.requests.slice(before);
      // Two requests must add exactly two entries; a duplicate would land in `rest`.
      expect(rest).toEqual([]);
      // `toMatchObject` ignores the other headers and the time. Node lowercases header names,
      // hence "x-probe" for "X-Probe".
      expect(first).toMatchObject({
        method: 'GET',
        path: '/about.html?from=test',
        host: `127.0.0.1:${site.port}`,
        headers: { 'x-probe': 'one' },
      });
      // Refused requests are recorded too.
      expect(second).toMatchObject({
        method: 'POST',
        path: '/nowhere',
        headers: { 'x-probe': 'two' },
      });
      expect(typeof first?.time).toBe('number');
    });

    it('records the host name the client used', async () => {
      const before = site.requests.length;
      await ask(site, '/elsewhere.html', { headers: { Host: `localhost:${site.port}` } });
      expect(site.requests[before]?.host).toBe(`localhost:${site.port}`);
    });
  });

  describe('both loopback names', () => {
    it('is reached as localhost', async () => {
      const reply = await ask(site, '/elsewhere.html', { address: 'localhost' });
      expect(reply.status).toBe(200);
      expect(reply.body.toString()).toContain('Another site');
    });

    // Browsers may try ::1 first for "localhost", so the same server must answer there.
    it.skipIf(!ipv6)('is reached on ::1, where localhost may resolve first', async () => {
      const before = site.requests.length;
      const reply = await ask(site, '/elsewhere.html', { address: '::1' });
      expect(reply.status).toBe(200);
      // The ::1 listener is a separate server on the same port, but both feed one log, so the
      // count rises by one.
      expect(site.requests.length).toBe(before + 1);
    });
  });
});

describe('closing', () => {
  it('stops answering, even with a kept-alive connection open', async () => {
    const site = await startDemoSite();
    const agent = new Agent({ keepAlive: true });
    try {
      // `ask` reads the reply to its end, which hands the socket back to the agent and leaves it
      // open and idle. Closing would have to wait for that socket if the site did not drop it.
      expect((await ask(site, '/', { agent })).status).toBe(200);
      await site.close();
      // Sent without the keep-alive agent, so it must open a new connection and shows that the
      // port no longer listens.
      await expect(ask(site, '/')).rejects.toMatchObject({ code: 'ECONNREFUSED' });
      // Closing twice is harmless.
      await site.close();
    } finally {
      agent.destroy();
      await site.close();
    }
  });

  it('serves "localhost" under that name on both loopback addresses', async () => {
    const site = await startDemoSite({ host: 'localhost' });
    try {
      expect(site.url).toBe(`http://localhost:${site.port}/`);
      expect((await ask(site, '/', { address: '127.0.0.1' })).status).toBe(200);
      // Tested inside the case instead of skipping it, so the IPv4 half still runs on a machine
      // without ::1.
      if (ipv6) expect((await ask(site, '/', { address: '::1' })).status).toBe(200);
    } finally {
      await site.close();
    }
  });
});

describe('home page', () => {
  let html: string;

  beforeAll(async () => {
    html = await readFile(new URL('index.html', publicFolder), 'utf8');
  });

  // App tests find these by id; renaming one breaks them.
  it.each([
    'link-about',
    'link-other-origin',
    'link-mail',
    'link-tel',
    'link-download',
    'field-name',
    'link-blank',
    'button-open',
    'video',
    'video-state',
    'long-press-text',
    'try-top-nav',
    'try-post-message',
    'try-download',
    'probe-result',
  ])('has an element with id "%s"', (id) => {
    // The space before `id` rules out attributes such as `data-id`, and the closing quote keeps
    // "video" from matching "video-state".
    expect(html).toMatch(new RegExp(`\\sid="${id}"[\\s>]`));
  });

  /** The opening tag of the element with this id, attributes in any order and layout. */
  function tag(id: string): string {
    // `[^>]*` also spans line breaks, but a ">" inside an attribute value would cut the tag short.
    // An unknown id gives an empty string, so the caller's assertion fails instead of throwing.
    return new RegExp(`<[a-z]+\\s[^>]*\\bid="${id}"[^>]*>`).exec(html)?.[0] ?? '';
  }

  it.each([
    ['link-about', 'href="/about.html"'],
    ['link-other-origin', 'href="/elsewhere.html"'],
    ['link-mail', 'href="mailto:office@brambleford.example"'],
    ['link-tel', 'href="tel:+441234567890"'],
    ['link-download', 'href="/files/term-dates.pdf"'],
    ['link-blank', 'href="/about.html"'],
    ['link-blank', 'target="_blank"'],
    ['hello-form', 'action="/thanks.html"'],
    ['hello-form', 'method="get"'],
    ['video', 'src="/files/clip.webm"'],
  ])('gives #%s the attribute %s', (id, attribute) => {
    expect(tag(id)).toContain(attribute);
  });

  it('lets the video try to autoplay with sound', () => {
    const video = tag('video');
    expect(video).toMatch(/\sautoplay[\s>]/);
    // Browsers commonly let muted video autoplay, so a muted one would no longer show that
    // sound-bearing media is held back until the user acts.
    expect(video).not.toMatch(/\smuted[\s>=]/);
  });
});

// The callback is async because `it.each` needs the file names during collection.
describe('every page of the site', async () => {
  const names = (await readdir(publicFolder)).filter((name) => name.endsWith('.html'));

  it('includes all the pages', () => {
    // Sorted because the order of `readdir` is not guaranteed. The fixed list also stops an empty
    // folder from passing with no pages checked.
    expect(names.sort()).toEqual([
      'about.html',
      'elsewhere.html',
      'escaped.html',
      'index.html',
      'thanks.html',
    ]);
  });

  it.each(names)('%s fits a phone and loads nothing from other hosts', async (name) => {
    const html = await readFile(fileURLToPath(new URL(name, publicFolder)), 'utf8');

    expect(html).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1" />',
    );
    // Only same-site paths and data: URLs; the other-origin link is computed at run time.
    expect(html).not.toMatch(/\b(?:src|href|action)="(?:[a-z][a-z0-9+.-]*:)?\/\//i);
    expect(html).not.toMatch(/@import|url\(\s*['"]?(?:https?:)?\/\//i);
    expect(html).not.toContain('innerHTML');
  });

  it('has a style sheet that loads nothing from other hosts', async () => {
    const css = await readFile(new URL('style.css', publicFolder), 'utf8');
    // Stricter than the check on pages: any `url(` fails here, even a same-site or data: one.
    expect(css).not.toMatch(/@import|url\(/i);
  });
});
