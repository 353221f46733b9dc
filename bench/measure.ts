// One run of each measurement, in a fresh browser context: a phone with a slower CPU (4x, or
// 6x for the motion) and no cache.

import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, JSHandle, Page } from '@playwright/test';
import { phone } from '../testing/phone_profile.ts';
import { Finger } from '../testing/touch_driver.ts';
import type { DemoSite } from '../demo-site/server.ts';
import { pageAnimationMs } from '../src/motion.ts';
import {
  pagerClass,
  pagerPageClass,
  raisedButtonClass,
  routeClass,
  spinnerClass,
} from '../toolkit/class_names.ts';
import { routeTransitionMs } from '../toolkit/navigator/transition.ts';
import {
  handOverTimer,
  intervals,
  mainThreadWork,
  median,
  resourceKind,
  showsBrowser,
  transitionFrames,
  type ResourceKind,
  type TraceEvent,
  type TransitionFrames,
} from './analysis.ts';
import {
  holdLongTimeouts,
  installProbe,
  type PendingCallback,
  type Probe,
  type Recording,
} from './probe.ts';
import { askedByGoneCode, mustBeGone, type BundleSources } from './sources.ts';

/** How much slower than this machine the phone's CPU is: 4x, and 6x for a cheaper phone. */
export const cpuRates = [4, 6] as const;
export type CpuRate = (typeof cpuRates)[number];
/** The slow-down of everything but the motion, which is measured at every rate. */
export const baseCpuRate: CpuRate = 4;
/** Elements that only the splash and the introduction put in the document. */
const earlierScreenSelector = `.first-paint, .${spinnerClass}, .${pagerClass}, .${raisedButtonClass}, .onboarding-dots`;

const idleFrames = 31;
const navigationTimeoutMs = 30_000;
const stepTimeoutMs = 15_000;
/** The splash's three seconds and the transition after them, with plenty to spare. */
const handOverTimeoutMs = 15_000;
/** The home page is asked for within a frame or two of "Continue"; this is plenty. */
const homePageTimeoutMs = 5_000;
/** How long the web view screen is left alone before anything on it is counted. */
const settleMs = 1_000;
const idleWatchMs = 500;
/** How long the splash is left to finish its start-up before its steady work is watched. */
const splashSettleMs = 1_500;
/** How long the splash's steady work is watched. */
const splashWatchMs = 2_000;
/** What a trace needs to show the main thread's tasks and frames. */
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
];

interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Uncaught errors and console errors of the app and the framed site. */
  errors: string[];
}

async function openPhone(
  browser: Browser,
  cpuRate: CpuRate,
  /** Run in every document before its own scripts, given the selector of the navigator's routes. */
  initScript?: (routeSelector: string) => void,
): Promise<Session> {
  const context = await browser.newContext({ ...phone });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    if (initScript) await page.addInitScript(initScript, `.${routeClass}`);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    });
    return { context, page, cdp, errors };
  } catch (error) {
    await context.close();
    throw error;
  }
}

export interface ShippedResource {
  url: string;
  kind: ResourceKind;
  bytes: number;
  gzipBytes: number;
}

/** Every response from `origin` that the page receives, with its size as sent and gzipped. */
function collectShipped(page: Page, origin: string): () => Promise<ShippedResource[]> {
  const pending: Promise<ShippedResource | undefined>[] = [];
  page.on('response', (response) => {
    const url = response.url();
    if (!url.startsWith(origin)) return;
    const kind = resourceKind(url, response.request().resourceType());
    pending.push(
      response.body().then(
        (body) => ({ url, kind, bytes: body.length, gzipBytes: gzipSync(body).length }),
        // A response without a body (a redirect, or one cut short) ships nothing to count.
        () => undefined,
      ),
    );
  });
  return async () => (await Promise.all(pending)).filter((shipped) => shipped !== undefined);
}

export interface FirstPaintRun {
  url: string;
  firstPaint: number;
  firstContentfulPaint: number;
  /** What had been asked for before the first contentful paint, the page itself included. */
  requestedBeforePaint: ShippedResource[];
  errors: string[];
}

/** Loads `url` in a fresh context and reads its paint timings and early requests. */
export async function measureFirstPaint(browser: Browser, url: string): Promise<FirstPaintRun> {
  const session = await openPhone(browser, baseCpuRate);
  const { page } = session;
  try {
    const shipped = collectShipped(page, new URL(url).origin);
    await page.goto(url, { waitUntil: 'load', timeout: navigationTimeoutMs });
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: stepTimeoutMs },
    );
    const timing = await page.evaluate(() => ({
      paints: performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime]),
      resources: performance
        .getEntriesByType('resource')
        .map((entry) => ({ url: entry.name, start: entry.startTime })),
    }));
    const paints = Object.fromEntries(timing.paints) as Record<string, number>;
    const firstContentfulPaint = paints['first-contentful-paint']!;
    const early = new Set(
      timing.resources.filter((entry) => entry.start < firstContentfulPaint).map((e) => e.url),
    );
    const all = await shipped();
    return {
      url,
      firstPaint: paints['first-paint'] ?? firstContentfulPaint,
      firstContentfulPaint,
      // The page itself is always asked for first; Resource Timing lists only what it loads.
      requestedBeforePaint: all.filter((entry) => entry.url === url || early.has(entry.url)),
      errors: session.errors,
    };
  } finally {
    await session.context.close();
  }
}

export interface SplashWork {
  /** Frames the page's main thread made while the splash sat still for `splashWatchMs`. */
  frames: number;
  /** Milliseconds the main thread spent running tasks meanwhile. */
  busy: number;
  errors: string[];
}

/**
 * Loads `url` in a fresh context, leaves it to finish starting up, and traces its main thread
 * while the splash sits still. `holdHandOver` keeps the app on its splash throughout (see
 * `holdLongTimeouts`); the page must then still show its spinner at the end.
 */
export async function measureSplashWork(
  browser: Browser,
  url: string,
  holdHandOver: boolean,
): Promise<SplashWork> {
  const session = await openPhone(
    browser,
    baseCpuRate,
    holdHandOver ? holdLongTimeouts : undefined,
  );
  const { page } = session;
  try {
    await page.goto(url, { waitUntil: 'load', timeout: navigationTimeoutMs });
    await sleep(splashSettleMs);
    await browser.startTracing(page, { categories: traceCategories });
    await sleep(splashWatchMs);
    const trace = await browser.stopTracing();
    if (holdHandOver && (await page.locator(`.${spinnerClass}`).count()) !== 1) {
      throw new Error('The splash did not stay on the screen while its work was watched.');
    }
    const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
    return { ...mainThreadWork(traceEvents, splashWatchMs), errors: session.errors };
  } finally {
    await session.context.close();
  }
}

export interface NextPress {
  /** The frame intervals covering the animation, from the frame of the press on. */
  frameIntervals: number[];
  longTasks: Recording['longTasks'];
  longFrames: Recording['longFrames'];
  /** Input events of the press that held up the next paint by a frame or more. */
  slowEvents: Recording['slowEvents'];
}

export interface ContinuePress {
  /** From the press to the home page's request arriving at the site's server. */
  pressToRequest: number;
  /** From the press to the page setting the web view frame's address. */
  pressToFrameAddress: number | undefined;
  /** From the press to the browser starting that request (Resource Timing). */
  pressToRequestStart: number | undefined;
  /** The route transition to the web view screen, from the press on. */
  transition: TransitionFrames;
  /** The page's clock minus this process's, both as Unix time, as measured. */
  clockOffset: number;
  /** Uncertainty of that offset (half the round trip it was measured over). */
  clockUncertainty: number;
  slowEvents: Recording['slowEvents'];
}

export interface ListenerSummary {
  target: string;
  type: string;
  source: string;
}

export interface Settled {
  jsHeapUsed: number;
  domCounters: { documents: number; nodes: number; jsEventListeners: number };
  appElements: number;
  earlierScreenElements: number;
  earlierScreenDetachedNodes: number;
  runningAnimations: number;
  listeners: ListenerSummary[];
  /** Listeners whose handler comes from code that must be gone by now (see `mustBeGone`). */
  listenersLeft: number;
  pending: { kind: PendingCallback['kind']; delay: number; sources: string[] }[];
  /** Pending timers and frames that code which must be gone by now asked for. */
  timersLeft: number;
  /** The sources of every frame callback of the app that ran while the screen sat idle. */
  idleFrameCallbacks: string[][];
}

export interface FlowRun {
  /** The median frame interval on the introduction while nothing moves. */
  displayInterval: number;
  /** The splash's hand-over to the introduction, from its timer's callback on. */
  handOver: TransitionFrames;
  /** The taps of "Next", the first of a freshly loaded page first. */
  next: NextPress[];
  continuePress: ContinuePress;
  /** The web view screen once it has settled; only for the app. */
  settled: Settled | undefined;
  shipped: ShippedResource[];
  errors: string[];
  /** What the run expected to see and did not; the figures concerned have no value. */
  notes: string[];
}

/** The app, or the static page beside it. */
export type Side = 'app' | 'static';

export interface FlowSetup {
  browser: Browser;
  side: Side;
  /** The app, or the static page that does the same steps. */
  url: string;
  demo: DemoSite;
  cpuRate: CpuRate;
  /** The app's source maps: given, the settled web view screen is inspected too. */
  sources?: BundleSources;
}

/**
 * Splash and its hand-over, two taps of "Next", "Continue", then the settled web view screen.
 * The probe records from the start of the page, so the splash's timer and the first transition
 * are in the first recording.
 */
export async function measureFlow({
  browser,
  side,
  url,
  demo,
  cpuRate,
  sources,
}: FlowSetup): Promise<FlowRun> {
  const session = await openPhone(browser, cpuRate, installProbe);
  const { page, cdp } = session;
  const notes: string[] = [];
  const who = side === 'app' ? 'App' : 'Static page';
  const note = (text: string) => notes.push(`${who} at ${cpuRate}x: ${text}`);
  try {
    const shipped = collectShipped(page, new URL(url).origin);
    await page.goto(url, { waitUntil: 'load', timeout: navigationTimeoutMs });
    const probe = await page.evaluateHandle(
      () => (window as unknown as { __benchProbe: Probe }).__benchProbe,
    );
    // Waited for by the probe's own frames: polling the page from here during the hand-over
    // would run the test's queries (and the style and layout they force) in the very frames
    // being measured.
    await probe.evaluate((p, ms) => p.transitionEnded(ms), handOverTimeoutMs);
    const splash = await probe.evaluate((p) => p.stopRecording());
    await untilLabel(page, 'Next');
    if ((await pageLayers(page)) !== 1) throw new Error('The introduction did not come in alone.');
    const timer = handOverTimer(splash.timersRun, splash.frames);
    if (timer === undefined) note("the splash's timer was not seen before the introduction.");
    const handOver = transitionFrames(splash, timer ?? NaN, routeTransitionMs);
    // Its pictures and fonts arrive and are drawn first.
    await sleep(500);
    const displayInterval = median(
      intervals(await probe.evaluate((p, count) => p.frameTimes(count), idleFrames)),
    );

    const next: NextPress[] = [];
    for (const label of ['Next', 'Continue']) {
      next.push(await pressNext(page, cdp, probe));
      await untilLabel(page, label);
    }

    const continuePress = await pressContinue(page, cdp, probe, demo, note);
    if (!(await homePageLoaded(page, demo.url))) {
      note('the home page never finished loading in the web view.');
    }
    let settled: Settled | undefined;
    if (sources) {
      await sleep(settleMs);
      settled = await inspectSettled(page, cdp, probe, sources);
    }
    return {
      displayInterval,
      handOver,
      next,
      continuePress,
      settled,
      shipped: await shipped(),
      errors: session.errors,
      notes,
    };
  } finally {
    await session.context.close();
  }
}

async function pressNext(page: Page, cdp: CDPSession, probe: JSHandle<Probe>): Promise<NextPress> {
  const at = await buttonCentre(page);
  await probe.evaluate((p) => p.startRecording());
  await new Finger(cdp).tap(at);
  // The animation, then time for the frames after it.
  await sleep(pageAnimationMs + 300);
  const recording = await probe.evaluate((p) => p.stopRecording());
  const { press, click } = recording;
  if (press === null) throw new Error('The press of "Next" never reached the page.');
  // From the lift until the animation, begun at the click if there was one, has had its time.
  const { frameIntervals, longTasks, longFrames } = transitionFrames(
    recording,
    press,
    (click ?? press) - press + pageAnimationMs,
  );
  return { frameIntervals, longTasks, longFrames, slowEvents: recording.slowEvents };
}

async function pressContinue(
  page: Page,
  cdp: CDPSession,
  probe: JSHandle<Probe>,
  demo: DemoSite,
  note: (text: string) => void,
): Promise<ContinuePress> {
  const clock = await clockMapping(probe);
  const at = await buttonCentre(page);
  const seen = demo.requests.length;
  const homeRequest = () =>
    demo.requests.slice(seen).find((request) => request.path === '/' && request.method === 'GET');

  await probe.evaluate((p) => p.startRecording());
  await new Finger(cdp).tap(at);
  // Waiting on the server costs the page nothing while the transition runs.
  const asked = await until(async () => homeRequest() !== undefined, homePageTimeoutMs);
  if (!asked) note('the home page was never asked for after "Continue".');
  await sleep(routeTransitionMs + 200);
  await mustUntil('the web view screen to come in', async () => (await pageLayers(page)) === 1);
  const recording = await probe.evaluate((p) => p.stopRecording());
  if (recording.press === null) throw new Error('The press of "Continue" never reached the page.');

  const press = recording.press;
  const request = homeRequest();
  const arrival = request === undefined ? NaN : clock.toPage(request.time);
  const requestStart = await page.evaluate(
    (home) => performance.getEntriesByName(home).at(-1)?.startTime,
    demo.url,
  );
  return {
    pressToRequest: arrival - press,
    pressToFrameAddress:
      recording.frameAddressSet === null ? undefined : recording.frameAddressSet - press,
    pressToRequestStart: requestStart === undefined ? undefined : requestStart - press,
    // The web screen counts as shown once its layer is visible with the browser in it.
    transition: transitionFrames(recording, press, routeTransitionMs, showsBrowser),
    clockOffset: clock.offset,
    clockUncertainty: clock.uncertainty,
    slowEvents: recording.slowEvents,
  };
}

/**
 * Maps this process's performance.now() onto the page's. Both count from Unix-time origins on
 * the same machine; the offset between the two readings is measured over the round trip that
 * is the shortest of a few, and is good to half of it.
 */
async function clockMapping(
  probe: JSHandle<Probe>,
): Promise<{ toPage: (nodeTime: number) => number; offset: number; uncertainty: number }> {
  const pageOrigin = await probe.evaluate(() => performance.timeOrigin);
  let best = { roundTrip: Infinity, offset: 0 };
  for (let attempt = 0; attempt < 7; attempt++) {
    const before = performance.timeOrigin + performance.now();
    const pageClock = await probe.evaluate((p) => p.clock());
    const after = performance.timeOrigin + performance.now();
    if (after - before < best.roundTrip) {
      best = { roundTrip: after - before, offset: pageClock - (before + after) / 2 };
    }
  }
  const { offset, roundTrip } = best;
  return {
    toPage: (nodeTime) => performance.timeOrigin + nodeTime + offset - pageOrigin,
    offset,
    uncertainty: roundTrip / 2,
  };
}

async function inspectSettled(
  page: Page,
  cdp: CDPSession,
  probe: JSHandle<Probe>,
  sources: BundleSources,
): Promise<Settled> {
  const idleFrameCallbacks = (
    await probe.evaluate((p, ms) => p.frameCallbacksDuring(ms), idleWatchMs)
  ).map((stack) => sources.sourcesOfStack(stack));
  const pending = (await probe.evaluate((p) => p.pending())).map(({ kind, delay, stack }) => ({
    kind,
    delay,
    sources: sources.sourcesOfStack(stack),
  }));
  const inDocument = await page.evaluate(
    (selector) => ({
      appElements: document.getElementsByTagName('*').length,
      earlierScreenElements: document.querySelectorAll(selector).length,
      runningAnimations: document.getAnimations().length,
    }),
    earlierScreenSelector,
  );
  const listeners = await eventListeners(cdp, sources);

  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const domCounters = await cdp.send('Memory.getDOMCounters');
  const earlierScreenDetachedNodes = await detachedEarlierScreenNodes(cdp);

  return {
    jsHeapUsed: heap.usedSize,
    domCounters,
    ...inDocument,
    earlierScreenDetachedNodes,
    listeners,
    listenersLeft: listeners.filter((l) => mustBeGone(l.source)).length,
    pending,
    timersLeft: pending.filter((p) => askedByGoneCode(p.sources)).length,
    idleFrameCallbacks,
  };
}

/**
 * The app's event listeners on the window, its visual viewport, and the document with every
 * node in it (shadow trees included), each with the source file its handler comes from.
 * Listeners whose handler is not in the app's bundle (the framed site's, the browser's) are left
 * out.
 */
async function eventListeners(cdp: CDPSession, sources: BundleSources): Promise<ListenerSummary[]> {
  const scripts = new Map<string, string>();
  const onScript = (event: { scriptId: string; url: string }): void => {
    scripts.set(event.scriptId, event.url);
  };
  cdp.on('Debugger.scriptParsed', onScript);
  // Only now: a debugger attached any earlier could slow down what is being measured.
  await cdp.send('Debugger.enable');
  try {
    const found: ListenerSummary[] = [];
    for (const [target, expression, depth] of [
      ['window', 'window', 0],
      ['visualViewport', 'window.visualViewport', 0],
      ['document', 'document', -1],
    ] as const) {
      const { result } = await cdp.send('Runtime.evaluate', { expression });
      if (result.objectId === undefined) continue;
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
        objectId: result.objectId,
        depth,
        pierce: depth !== 0,
      });
      for (const listener of listeners) {
        const url = scripts.get(listener.scriptId);
        if (url === undefined) continue;
        const source = sources.sourceAt(url, listener.lineNumber, listener.columnNumber);
        if (source === undefined) continue;
        const on = target === 'document' && listener.backendNodeId ? 'node' : target;
        found.push({ target: on, type: listener.type, source });
      }
      await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
    }
    return found;
  } finally {
    await cdp.send('Debugger.disable');
    cdp.off('Debugger.scriptParsed', onScript);
  }
}

/** Nodes out of the document but kept alive, that are or hold an element of the earlier screens. */
async function detachedEarlierScreenNodes(cdp: CDPSession): Promise<number> {
  await cdp.send('DOM.enable');
  try {
    const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
    let count = 0;
    for (const { treeNode } of detachedNodes) {
      const { object } = await cdp.send('DOM.resolveNode', {
        backendNodeId: treeNode.backendNodeId,
      });
      if (object.objectId === undefined) continue;
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration: `function (selector) {
          return (this.matches?.(selector) ?? false) || this.querySelector?.(selector) != null;
        }`,
        arguments: [{ value: earlierScreenSelector }],
        returnByValue: true,
      });
      if (result.value === true) count++;
      await cdp.send('Runtime.releaseObject', { objectId: object.objectId });
    }
    return count;
  } finally {
    await cdp.send('DOM.disable');
  }
}

async function pageLayers(page: Page): Promise<number> {
  return page.locator(`.${routeClass}`).count();
}

/** The introduction's button, by its role and its label. */
function button(page: Page, label: string) {
  return page.getByRole('button', { name: label, exact: true });
}

async function buttonCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await button(page, 'Next')
    .or(button(page, 'Continue'))
    .boundingBox({ timeout: stepTimeoutMs });
  if (box === null) throw new Error("The introduction's button is not on the screen.");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function untilLabel(page: Page, label: string): Promise<void> {
  await button(page, label).waitFor({ state: 'visible', timeout: stepTimeoutMs });
}

/** Whether the web view's frame shows the home page and has loaded it. */
async function homePageLoaded(page: Page, homeUrl: string): Promise<boolean> {
  const frameOf = () => page.frames().find((frame) => frame.url() === homeUrl);
  if (!(await until(async () => frameOf() !== undefined, homePageTimeoutMs))) return false;
  try {
    await frameOf()?.waitForLoadState('load', { timeout: homePageTimeoutMs });
    return true;
  } catch {
    return false;
  }
}

/** Polls `condition` until it holds, for at most `timeoutMs`; tells whether it did. */
async function until(
  condition: () => Promise<boolean>,
  timeoutMs = stepTimeoutMs,
): Promise<boolean> {
  const deadline = performance.now() + timeoutMs;
  while (!(await condition())) {
    if (performance.now() > deadline) return false;
    await sleep(10);
  }
  return true;
}

/** As `until`, for what the rest of the run cannot do without. */
async function mustUntil(what: string, condition: () => Promise<boolean>): Promise<void> {
  if (!(await until(condition))) throw new Error(`Timed out waiting for ${what}.`);
}

/** The app's start up to its introduction: what the introduction's length may cost. */
export interface IntroductionStart {
  /** Milliseconds the main thread spent running tasks from the page's start to the end of the hand-over. */
  startUpBusy: number;
  /** From the splash's timer to the end of the first frame with the introduction drawn; NaN when not seen. */
  handOverToContentFrameEnd: number;
  errors: string[];
  notes: string[];
}

/**
 * Loads `url` in a fresh context and follows it from its start to the end of the hand-over;
 * `pages`, if given, is how many pages its introduction must have.
 */
export async function measureIntroductionStart(
  browser: Browser,
  url: string,
  cpuRate: CpuRate,
  pages?: number,
): Promise<IntroductionStart> {
  const session = await openPhone(browser, cpuRate, installProbe);
  const { page, cdp } = session;
  const notes: string[] = [];
  try {
    await cdp.send('Performance.enable');
    await page.goto(url, { waitUntil: 'load', timeout: navigationTimeoutMs });
    const probe = await page.evaluateHandle(
      () => (window as unknown as { __benchProbe: Probe }).__benchProbe,
    );
    await probe.evaluate((p, ms) => p.transitionEnded(ms), handOverTimeoutMs);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const splash = await probe.evaluate((p) => p.stopRecording());
    await untilLabel(page, 'Next');
    const shown = await page.locator(`.${pagerPageClass}`).count();
    if (pages !== undefined && shown !== pages) {
      throw new Error(`The introduction at ${url} has ${shown} pages, not ${pages}.`);
    }
    const timer = handOverTimer(splash.timersRun, splash.frames);
    if (timer === undefined) {
      notes.push(`${url} at ${cpuRate}x: the splash's timer was not seen before the introduction.`);
    }
    const taskSeconds = metrics.find((metric) => metric.name === 'TaskDuration')?.value;
    if (taskSeconds === undefined) throw new Error('The browser reported no TaskDuration metric.');
    return {
      startUpBusy: taskSeconds * 1000,
      handOverToContentFrameEnd: transitionFrames(splash, timer ?? NaN, routeTransitionMs)
        .toContentFrameEnd,
      errors: session.errors,
      notes,
    };
  } finally {
    await session.context.close();
  }
}
