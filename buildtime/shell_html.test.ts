import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { checkHomePageUrl } from './home_page_url.ts';
import { acceptedHomePages, policyDirectives } from './home_page_url_cases.ts';
import {
  contentSecurityPolicy,
  deferredLoader,
  escapeAttribute,
  policySource,
} from './shell_html.ts';

describe('the shell page', () => {
  it.each(acceptedHomePages)('keeps every directive of the policy for %j', (value, release) => {
    const homePageUrl = checkHomePageUrl(value, { release });
    const policy = contentSecurityPolicy({ homePageUrl, release, loader: 'load()' });
    const parsed = policy.split('; ').map((directive) => directive.split(' '));
    expect(parsed.map(([name]) => name)).toEqual(policyDirectives);
    expect(parsed.find(([name]) => name === 'frame-src')).toContain(new URL(homePageUrl).origin);
    expect(policy).not.toMatch(/[",<>]/);
  });

  it.each([
    'https://a"b.org/',
    'https://a;script-src.org/',
    'https://*.org/',
    "https://a'b.org/",
    'https://[::1]/',
  ])('never names %j in the policy, even unchecked', (address) => {
    expect(() => policySource(address)).toThrow(/cannot be named in the security policy/);
  });

  it.each([
    ['plain', 'plain'],
    ['a"b', 'a&quot;b'],
    ['&quot;', '&amp;quot;'],
  ])('escapes %j as an attribute value', (text, escaped) => {
    expect(escapeAttribute(text)).toBe(escaped);
  });
});

/** Runs the inline loader against a page whose paint timing and timers the test drives. */
function runLoader(options: { paintTiming: boolean }) {
  const scripts: { src: string; type: string }[] = [];
  const timers: { run: () => void; delay: number }[] = [];
  let observer: ((list: { getEntriesByName(name: string): unknown[] }) => void) | undefined;
  class FakeObserver {
    static supportedEntryTypes = options.paintTiming ? ['paint', 'navigation'] : ['navigation'];
    constructor(callback: typeof observer) {
      observer = callback;
    }
    observe() {}
  }
  runInNewContext(deferredLoader('./assets/index-abc.js'), {
    PerformanceObserver: FakeObserver,
    setTimeout: (run: () => void, delay = 0) => timers.push({ run, delay }),
    document: {
      createElement: () => ({}),
      head: { appendChild: (script: { src: string; type: string }) => scripts.push(script) },
    },
  });
  const paint = (name: string) => {
    observer?.({ getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) });
  };
  const runTimers = (delay: number) => {
    for (const timer of timers.splice(0).filter((t) => t.delay === delay)) timer.run();
  };
  return { scripts, timers, paint, runTimers };
}

describe('the inline loader', () => {
  it('starts the script after the first contentful paint, not the first paint', () => {
    const page = runLoader({ paintTiming: true });
    page.paint('first-paint');
    page.runTimers(0);
    expect(page.scripts).toEqual([]);
    page.paint('first-contentful-paint');
    page.runTimers(0);
    expect(page.scripts).toEqual([
      { type: 'module', crossOrigin: '', src: './assets/index-abc.js' },
    ]);
    // The fallback timer, when it fires later, adds no second script.
    page.runTimers(1000);
    expect(page.scripts).toHaveLength(1);
  });

  it.each([
    [false, 300],
    [true, 1000],
  ])('without a contentful paint (paint timing %s) starts it after %i ms', (paintTiming, delay) => {
    const page = runLoader({ paintTiming });
    expect(page.timers.map((timer) => timer.delay)).toEqual([delay]);
    page.runTimers(delay);
    expect(page.scripts).toHaveLength(1);
  });
});
