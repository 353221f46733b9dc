// The benchmark: builds the app, serves it on loopback with the demo school site as its home
// page, and measures it in Chromium as a phone with a 4x slower CPU.
//
//   node bench/run.ts [--runs N] [--quick] [--results-dir DIR]
//
// It prints a table of the figures and writes them as JSON to bench/results/. A missed target
// is reported, not fatal: the exit status is non-zero only when the benchmark could not run.

import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { chromiumArgs, findChromium, phone } from '../scripts/find_chromium.ts';
import { startDemoSite, type DemoSite } from '../demo-site/server.ts';
import { kib, median } from './analysis.ts';
import { parseArguments, usage, type BenchOptions } from './options.ts';
import { bundleFiles, buildApp, splashLogo, type BundleFile } from './bundle.ts';
import {
  cpuThrottlingRate,
  measureFirstPaint,
  measureFlow,
  type FirstPaintRun,
  type FlowRun,
  type ShippedResource,
} from './measure.ts';
import { figure, formatTable, toJson, type Figure } from './report.ts';
import { serveBundle, type BundleServer } from './serve.ts';
import { BundleSources, packageOf } from './sources.ts';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.dirname(benchDir);

const scriptAndStyleBudget = 100 * 1024;

export interface BenchOutcome {
  figures: Figure[];
  /** The JSON file written. */
  file: string;
  table: string;
  /** What the runs expected to see and did not. */
  notes: string[];
  /** Uncaught errors and console errors of the pages. */
  errors: string[];
}

/** Runs every measurement, prints the table and writes the JSON file. */
export async function runBenchmark(
  options: BenchOptions,
  log: (line: string) => void = (line) => process.stderr.write(`${line}\n`),
): Promise<BenchOutcome> {
  const startedAt = new Date();
  const outDir = await mkdtemp(path.join(tmpdir(), 'bench-bundle-'));
  let demo: DemoSite | undefined;
  let app: BundleServer | undefined;
  let browser: Browser | undefined;
  try {
    demo = await startDemoSite();
    log(`Building the app with ${demo.url} as its home page`);
    await buildApp(projectRoot, demo.url, outDir);
    const sources = await BundleSources.load(outDir, projectRoot);
    const files = await bundleFiles(outDir);
    const logo = await splashLogo(outDir);
    app = await serveBundle({
      root: outDir,
      extras: {
        '/static-splash.html': path.join(benchDir, 'static-splash.html'),
        '/static-splash-logo.png': path.join(outDir, logo),
      },
    });
    const staticUrl = new URL('static-splash.html', app.url).href;

    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    log(`Chromium ${browser.version()}, CPU throttled ${cpuThrottlingRate}x, ${options.runs} runs`);

    // A first load of each page warms the browser's own start-up paths; it is not counted.
    if (!options.quick) {
      await measureFirstPaint(browser, app.url);
      await measureFirstPaint(browser, staticUrl);
    }
    const appPaints: FirstPaintRun[] = [];
    const staticPaints: FirstPaintRun[] = [];
    for (let run = 0; run < options.runs; run++) {
      log(`First paint, run ${run + 1} of ${options.runs}`);
      // Alternating which side goes first keeps a drift in the machine from favouring either.
      const order = run % 2 === 0 ? (['app', 'static'] as const) : (['static', 'app'] as const);
      for (const side of order) {
        if (side === 'app') appPaints.push(await measureFirstPaint(browser, app.url));
        else staticPaints.push(await measureFirstPaint(browser, staticUrl));
      }
    }

    const flows: FlowRun[] = [];
    for (let run = 0; run < options.runs; run++) {
      log(`Flow, run ${run + 1} of ${options.runs}`);
      flows.push(await measureFlow({ browser, appUrl: app.url, demo, sources }));
    }

    const figures = makeFigures({ appPaints, staticPaints, flows, files, logo });
    const table = formatTable(figures);
    const errors = [
      ...new Set([...appPaints, ...staticPaints, ...flows].flatMap((run) => run.errors)),
    ];
    const notes = [...new Set(flows.flatMap((run) => run.notes))];

    await mkdir(options.resultsDir, { recursive: true });
    const stamp = startedAt.toISOString().replace(/[:.]/g, '-');
    const file = path.join(options.resultsDir, `bench-${stamp}.json`);
    await writeFile(
      file,
      `${toJson({
        createdAt: startedAt.toISOString(),
        options: { runs: options.runs, quick: options.quick },
        environment: {
          chromium: browser.version(),
          node: process.version,
          platform: `${process.platform} ${process.arch}`,
          cpuThrottlingRate,
          phone,
        },
        figures,
        notes,
        errors,
        runs: {
          firstPaint: { app: appPaints.map(pathsOnly), static: staticPaints.map(pathsOnly) },
          flow: flows.map(flowDetails),
        },
        bundle: {
          files,
          scriptByPackage: scriptByPackage(await sources.bytesBySource(outDir)),
        },
      })}\n`,
    );
    return { figures, file, table, notes, errors };
  } finally {
    await browser?.close();
    await app?.close();
    await demo?.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

interface Measured {
  appPaints: FirstPaintRun[];
  staticPaints: FirstPaintRun[];
  flows: FlowRun[];
  files: BundleFile[];
  /** The logo's path inside the bundle. */
  logo: string;
}

function makeFigures({ appPaints, staticPaints, flows, files, logo }: Measured): Figure[] {
  const max = (values: number[]): number => (values.length ? Math.max(...values) : NaN);
  const sum = (values: number[]): number => values.reduce((total, value) => total + value, 0);
  const ratioOf = (key: 'firstPaint' | 'firstContentfulPaint') => ({
    samples: appPaints.map((run, i) => run[key] / (staticPaints[i]?.[key] ?? NaN)),
    median: median(appPaints.map((run) => run[key])) / median(staticPaints.map((r) => r[key])),
  });
  const atMost = (limit: number) => (value: number) => value <= limit;
  const none = { text: '0', meets: (value: number) => value === 0 };

  const gzipOf = (resources: readonly { gzipBytes: number }[]) =>
    sum(resources.map((r) => r.gzipBytes));
  const isScriptOrStyle = (resource: { kind: string }) =>
    resource.kind === 'script' || resource.kind === 'style';
  const earlyOthers = (run: FirstPaintRun) =>
    run.requestedBeforePaint.filter(
      (resource) => resource.kind !== 'html' && !new URL(resource.url).pathname.endsWith(logo),
    );
  const budget = {
    text: `< ${kib(scriptAndStyleBudget)}`,
    meets: (value: number) => value < scriptAndStyleBudget,
  };

  return [
    figure({
      id: 'splash.app.firstPaint',
      label: '1 Splash first-paint, app',
      unit: 'ms',
      samples: appPaints.map((run) => run.firstPaint),
    }),
    figure({
      id: 'splash.static.firstPaint',
      label: '1 Splash first-paint, static page',
      unit: 'ms',
      samples: staticPaints.map((run) => run.firstPaint),
    }),
    figure({
      id: 'splash.firstPaintRatio',
      label: '1 first-paint ratio app / static',
      unit: 'x',
      ...ratioOf('firstPaint'),
      target: { text: '<= 1.05', meets: atMost(1.05) },
    }),
    figure({
      id: 'splash.app.firstContentfulPaint',
      label: '1 Splash first-contentful-paint, app',
      unit: 'ms',
      samples: appPaints.map((run) => run.firstContentfulPaint),
    }),
    figure({
      id: 'splash.static.firstContentfulPaint',
      label: '1 Splash first-contentful-paint, static page',
      unit: 'ms',
      samples: staticPaints.map((run) => run.firstContentfulPaint),
    }),
    figure({
      id: 'splash.firstContentfulPaintRatio',
      label: '1 first-contentful-paint ratio app / static',
      unit: 'x',
      ...ratioOf('firstContentfulPaint'),
      target: { text: '<= 1.05', meets: atMost(1.05) },
    }),

    figure({
      id: 'next.displayInterval',
      label: '2 Display interval when idle',
      unit: 'ms',
      samples: flows.map((run) => median(run.next.map((press) => press.displayInterval))),
    }),
    figure({
      id: 'next.longestFrame',
      label: '2 "Next": longest frame in the 100 ms',
      unit: 'ms',
      samples: flows.map((run) => max(run.next.flatMap((press) => press.frameIntervals))),
    }),
    figure({
      id: 'next.longestFrameInIntervals',
      label: '2 "Next": longest frame / display interval',
      unit: 'x',
      samples: flows.map((run) =>
        max(run.next.map((press) => max(press.frameIntervals) / press.displayInterval)),
      ),
      target: { text: '<= 1.5', meets: atMost(1.5) },
    }),
    figure({
      id: 'next.longTasks',
      label: '2 "Next": long tasks in the 100 ms',
      unit: 'count',
      samples: flows.map((run) => sum(run.next.map((press) => press.longTasks.length))),
      target: none,
    }),

    figure({
      id: 'continue.pressToRequest',
      label: '3 "Continue" to home page request at server',
      unit: 'ms',
      samples: flows.map((run) => run.continuePress.pressToRequest),
    }),
    figure({
      id: 'continue.pressToFirstFrameEnd',
      label: '3 "Continue" to end of transition first frame',
      unit: 'ms',
      samples: flows.map((run) => run.continuePress.pressToFirstFrameEnd ?? NaN),
    }),
    figure({
      id: 'continue.requestAfterFirstFrameEnd',
      label: '3 Request minus end of first frame',
      unit: 'ms',
      samples: flows.map(
        (run) => run.continuePress.pressToRequest - (run.continuePress.pressToFirstFrameEnd ?? NaN),
      ),
      target: { text: '< 0 ms (before it has passed)', meets: (value) => value < 0 },
    }),

    figure({
      id: 'settled.jsHeapUsed',
      label: '4 JS heap used after GC',
      unit: 'bytes',
      samples: flows.map((run) => run.settled.jsHeapUsed),
    }),
    figure({
      id: 'settled.domNodes',
      label: '4 DOM nodes (renderer, with framed site)',
      unit: 'count',
      samples: flows.map((run) => run.settled.domCounters.nodes),
    }),
    figure({
      id: 'settled.appElements',
      label: "4 Elements in the app's document",
      unit: 'count',
      samples: flows.map((run) => run.settled.appElements),
    }),
    figure({
      id: 'settled.earlierScreenElements',
      label: '4 Splash/introduction elements left',
      unit: 'count',
      samples: flows.map((run) => run.settled.earlierScreenElements),
      target: none,
    }),
    figure({
      id: 'settled.earlierScreenDetachedNodes',
      label: '4 Splash/introduction nodes kept detached',
      unit: 'count',
      samples: flows.map((run) => run.settled.earlierScreenDetachedNodes),
      target: none,
    }),
    figure({
      id: 'settled.earlierScreenListeners',
      label: '4 Splash/introduction listeners left',
      unit: 'count',
      samples: flows.map((run) => run.settled.earlierScreenListeners),
      target: none,
    }),
    figure({
      id: 'settled.earlierScreenTimers',
      label: '4 Splash/introduction timers pending',
      unit: 'count',
      samples: flows.map((run) => run.settled.earlierScreenTimers),
      target: none,
    }),
    figure({
      id: 'settled.idleFrameCallbacks',
      label: '4 App frame callbacks in 500 ms idle',
      unit: 'count',
      samples: flows.map((run) => run.settled.idleFrameCallbacks.length),
      target: none,
    }),
    figure({
      id: 'settled.runningAnimations',
      label: '4 Animations still running',
      unit: 'count',
      samples: flows.map((run) => run.settled.runningAnimations),
      target: none,
    }),

    figure({
      id: 'bytes.beforeFirstPaint',
      label: '5 Requested before first paint, gzip',
      unit: 'bytes',
      samples: appPaints.map((run) => gzipOf(run.requestedBeforePaint)),
    }),
    figure({
      id: 'bytes.beforeFirstPaintOthers',
      label: '5 Requests before first paint besides HTML, logo',
      unit: 'count',
      samples: appPaints.map((run) => earlyOthers(run).length),
      target: none,
    }),
    figure({
      id: 'bytes.total',
      label: '5 Requested in total, gzip',
      unit: 'bytes',
      samples: flows.map((run) => gzipOf(run.shipped)),
    }),
    figure({
      id: 'bytes.scriptAndStyle',
      label: '5 Script and style requested, gzip',
      unit: 'bytes',
      samples: flows.map((run) => gzipOf(run.shipped.filter(isScriptOrStyle))),
      target: budget,
    }),
    figure({
      id: 'bytes.bundleScriptAndStyle',
      label: '5 Script and style in the bundle, gzip',
      unit: 'bytes',
      samples: [gzipOf(files.filter(isScriptOrStyle))],
      target: budget,
    }),
    figure({
      id: 'bytes.bundleTotal',
      label: '5 Whole bundle, gzip',
      unit: 'bytes',
      samples: [gzipOf(files)],
    }),
  ];
}

/** Resource addresses without this run's ports, which mean nothing in a saved file. */
function pathOf(url: string): string {
  const { pathname, search } = new URL(url);
  return pathname + search;
}

function withPaths(resources: readonly ShippedResource[]) {
  return resources.map((resource) => ({ ...resource, url: pathOf(resource.url) }));
}

function pathsOnly(run: FirstPaintRun) {
  return {
    ...run,
    url: pathOf(run.url),
    requestedBeforePaint: withPaths(run.requestedBeforePaint),
  };
}

function flowDetails(run: FlowRun) {
  // Listeners are many and alike: one line per source and target, with their event types.
  const listeners = new Map<string, { source: string; target: string; types: string[] }>();
  for (const { source, target, type } of run.settled.listeners) {
    const key = `${source}\0${target}`;
    const known = listeners.get(key) ?? { source, target, types: [] };
    known.types.push(type);
    listeners.set(key, known);
  }
  return {
    ...run,
    settled: { ...run.settled, listeners: [...listeners.values()] },
    shipped: withPaths(run.shipped),
  };
}

function scriptByPackage(bySource: readonly { source: string; bytes: number }[]) {
  const totals = new Map<string, number>();
  for (const { source, bytes } of bySource) {
    totals.set(packageOf(source), (totals.get(packageOf(source)) ?? 0) + bytes);
  }
  return [...totals]
    .map(([name, bytes]) => ({ package: name, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args.includes('--help') || args.includes('-h')) {
    process.stdout.write(
      `${usage}\nThe figures are explained in the README, under "Benchmarks".\n`,
    );
    return;
  }
  let options: BenchOptions;
  try {
    options = parseArguments(args);
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n${usage}\n`);
    process.exitCode = 2;
    return;
  }
  const { table, file, figures, notes, errors } = await runBenchmark(options);
  const missed = figures.filter((f) => f.pass === false).length;
  process.stdout.write(`\n${table}\n\n`);
  for (const note of notes) process.stdout.write(`Note: ${note}\n`);
  for (const error of errors) process.stdout.write(`Page error: ${error}\n`);
  process.stdout.write(
    missed === 0 ? 'Every target met.\n' : `${missed} target(s) missed (reported, not fatal).\n`,
  );
  process.stdout.write(`Results: ${path.relative(process.cwd(), file) || file}\n`);
}

if (import.meta.main) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `The benchmark could not run: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exitCode = 1;
  });
}
