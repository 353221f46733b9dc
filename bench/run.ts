// The benchmark: builds the app, serves it on loopback with the demo school site as its home
// page, and measures it in Chromium as a phone with a slower CPU (4x, and 6x for the motion).
//
//   node bench/run.ts [--runs N] [--quick] [--results-dir DIR]
//   node bench/run.ts --readme     (rewrites the table of figures in bench/README.md, measures nothing)
//
// It prints a table of the figures and writes them as JSON, with a chart of them against their
// targets, to bench/results/. A missed target is reported, not fatal: the exit status is non-zero
// only when the benchmark could not run.

import { copyFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';
import { findChromium } from '../testing/find_chromium.ts';
import { chromiumArgs, phone } from '../testing/phone_profile.ts';
import { startDemoSite, type DemoSite } from '../demo-site/server.ts';
import { minimumPairs } from './analysis.ts';
import { parseArguments, usage, type BenchOptions } from './options.ts';
import { bundleFiles, buildApp, splashLogo } from './bundle.ts';
import { chartSvg } from './chart.ts';
import { figureRows, makeFigures, type Measured } from './figures.ts';
import {
  baseCpuRate,
  cpuRates,
  measureFirstPaint,
  measureFlow,
  measureIntroductionStart,
  measureSplashWork,
  type FirstPaintRun,
  type FlowRun,
  type ShippedResource,
  type Side,
} from './measure.ts';
import { writeReadmeTable } from './readme_table.ts';
import { formatTable, toJson, type Figure } from './report.ts';
import { BundleSources, packageOf } from './sources.ts';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.dirname(benchDir);
/** The hand-written pages the app is compared with, served beside it. */
const staticPages = ['static-splash.html', 'static-flow.html'];

export interface BenchOutcome {
  figures: Figure[];
  /** The JSON file written. */
  file: string;
  /** The chart written beside it. */
  chart: string;
  table: string;
  /** What the runs expected to see and did not. */
  notes: string[];
  /** Uncaught errors and console errors of the pages. */
  errors: string[];
}

/** The app's side and the static page's, in the order of run `run`: each goes first in turn. */
function sidesInTurn(run: number): readonly Side[] {
  // Alternating which side goes first keeps a drift in the machine from favouring either.
  return run % 2 === 0 ? ['app', 'static'] : ['static', 'app'];
}

/** Runs every measurement, prints the table and writes the JSON file. */
async function runBenchmark(
  options: BenchOptions,
  log: (line: string) => void = (line) => process.stderr.write(`${line}\n`),
): Promise<BenchOutcome> {
  const startedAt = new Date();
  const outDir = await mkdtemp(path.join(tmpdir(), 'bench-bundle-'));
  const longOutDir = await mkdtemp(path.join(tmpdir(), 'bench-long-bundle-'));
  let demo: DemoSite | undefined;
  let app: PreviewServer | undefined;
  let longApp: PreviewServer | undefined;
  let browser: Browser | undefined;
  try {
    demo = await startDemoSite();
    log(`Building the app with ${demo.url} as its home page`);
    await buildApp(projectRoot, demo.url, outDir);
    const sources = await BundleSources.load(outDir, projectRoot);
    const files = await bundleFiles(outDir);
    const logo = await splashLogo(outDir);
    // Only now, after the bundle has been measured: the static pages are not part of it.
    for (const name of staticPages) {
      await copyFile(path.join(benchDir, name), path.join(outDir, name));
    }
    await copyFile(path.join(outDir, logo), path.join(outDir, 'static-splash-logo.png'));
    app = await serveBundle(outDir);
    const appUrl = app.resolvedUrls!.local[0]!;
    const urls: Record<'paint' | 'flow', Record<Side, string>> = {
      paint: { app: appUrl, static: new URL('static-splash.html', appUrl).href },
      flow: {
        app: appUrl,
        static: `${new URL('static-flow.html', appUrl).href}?home=${encodeURIComponent(demo.url)}`,
      },
    };

    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    log(
      `Chromium ${browser.version()}, CPU slowed ${cpuRates.join('x and ')}x, ` +
        `${options.runs} runs, ${options.paintRuns} pairs of first paints`,
    );

    // A first load of each page warms the browser's own start-up paths; it is not counted.
    if (!options.quick) {
      for (const side of sidesInTurn(0)) await measureFirstPaint(browser, urls.paint[side]);
    }
    const measured: Measured = {
      paints: { app: [], static: [] },
      splash: { app: [], static: [] },
      flows: { 4: { app: [], static: [] }, 6: { app: [], static: [] } },
      files,
      logo,
    };
    for (let run = 0; run < options.paintRuns; run++) {
      if (run % 10 === 0)
        log(`First paint, runs ${run + 1} to ${Math.min(run + 10, options.paintRuns)}`);
      for (const side of sidesInTurn(run)) {
        measured.paints[side].push(await measureFirstPaint(browser, urls.paint[side]));
      }
    }
    for (let run = 0; run < options.runs; run++) {
      log(`Splash sitting still, run ${run + 1} of ${options.runs}`);
      for (const side of sidesInTurn(run)) {
        measured.splash[side].push(
          await measureSplashWork(browser, urls.paint[side], side === 'app'),
        );
      }
    }
    for (let run = 0; run < options.runs; run++) {
      for (const cpuRate of cpuRates) {
        log(`Flow at ${cpuRate}x, run ${run + 1} of ${options.runs}`);
        for (const side of sidesInTurn(run)) {
          measured.flows[cpuRate][side].push(
            await measureFlow({
              browser,
              side,
              url: urls.flow[side],
              demo,
              cpuRate,
              // The settled web view screen is looked at once, at the base slow-down.
              sources: side === 'app' && cpuRate === baseCpuRate ? sources : undefined,
            }),
          );
        }
      }
    }

    if (options.introductionPages > 0) {
      log(`Building the app again with an introduction of ${options.introductionPages} pages`);
      await buildApp(projectRoot, demo.url, longOutDir, options.introductionPages);
      longApp = await serveBundle(longOutDir);
      const startUrls = {
        app: appUrl,
        long: longApp.resolvedUrls!.local[0]!,
        static: urls.flow.static,
      };
      const starts: NonNullable<Measured['introductionStarts']> = { app: [], long: [], static: [] };
      const order = ['app', 'long', 'static'] as const;
      for (let run = 0; run < options.runs; run++) {
        log(`Start with a long introduction at ${baseCpuRate}x, run ${run + 1} of ${options.runs}`);
        // Each side goes first in turn, as in the other comparisons.
        for (let turn = 0; turn < order.length; turn++) {
          const side = order[(run + turn) % order.length]!;
          const pages = side === 'long' ? options.introductionPages : undefined;
          starts[side].push(
            await measureIntroductionStart(browser, startUrls[side], baseCpuRate, pages),
          );
        }
      }
      measured.introductionStarts = starts;
    }

    const figures = makeFigures(figureRows, measured);
    const table = formatTable(figures);
    const flows = cpuRates.flatMap((rate) => [
      ...measured.flows[rate].app,
      ...measured.flows[rate].static,
    ]);
    const starts = Object.values(measured.introductionStarts ?? {}).flat();
    const allRuns = [
      ...starts,
      ...measured.paints.app,
      ...measured.paints.static,
      ...measured.splash.app,
      ...measured.splash.static,
      ...flows,
    ];
    const errors = [...new Set(allRuns.flatMap((run) => run.errors))];
    const notes = [...new Set([...flows, ...starts].flatMap((run) => run.notes))];
    if (options.paintRuns < minimumPairs) {
      notes.push(
        `The first-contentful-paint ratio has no interval from fewer than ${minimumPairs} pairs of runs.`,
      );
    }

    await mkdir(options.resultsDir, { recursive: true });
    const stamp = startedAt.toISOString().replace(/[:.]/g, '-');
    const file = path.join(options.resultsDir, `bench-${stamp}.json`);
    const chart = file.replace(/\.json$/, '.svg');
    await writeFile(
      chart,
      chartSvg(
        figures,
        `Benchmark ${startedAt.toISOString()}: each figure as a share of its target`,
      ),
    );
    await writeFile(
      file,
      `${toJson({
        createdAt: startedAt.toISOString(),
        options: {
          runs: options.runs,
          paintRuns: options.paintRuns,
          quick: options.quick,
          introductionPages: options.introductionPages,
        },
        environment: {
          chromium: browser.version(),
          node: process.version,
          platform: `${process.platform} ${process.arch}`,
          cpuRates,
          baseCpuRate,
          phone,
        },
        figures,
        notes,
        errors,
        runs: {
          firstPaint: {
            app: measured.paints.app.map(pathsOnly),
            static: measured.paints.static.map(pathsOnly),
          },
          splash: measured.splash,
          introductionStarts: measured.introductionStarts,
          flow: Object.fromEntries(
            cpuRates.map((rate) => [
              `${rate}x`,
              {
                app: measured.flows[rate].app.map(flowDetails),
                static: measured.flows[rate].static.map(flowDetails),
              },
            ]),
          ),
        },
        bundle: {
          files,
          scriptByPackage: scriptByPackage(await sources.bytesBySource(outDir)),
        },
      })}\n`,
    );
    return { figures, file, chart, table, notes, errors };
  } finally {
    await browser?.close();
    await app?.close();
    await longApp?.close();
    await demo?.close();
    await rm(outDir, { recursive: true, force: true });
    await rm(longOutDir, { recursive: true, force: true });
  }
}

/** Serves the built bundle on loopback, as `npm run preview` does, on any free port. */
function serveBundle(outDir: string): Promise<PreviewServer> {
  return preview({
    root: projectRoot,
    configFile: path.join(projectRoot, 'vite.config.ts'),
    mode: 'test',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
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
  if (run.settled === undefined) return { ...run, shipped: withPaths(run.shipped) };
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
  let options: BenchOptions;
  try {
    options = parseArguments(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n${usage}\n`);
    process.exitCode = 2;
    return;
  }
  if (options.help) {
    process.stdout.write(`${usage}\nThe figures are explained in bench/README.md.\n`);
    return;
  }
  if (options.readme) {
    await writeReadmeTable(figureRows);
    process.stdout.write('The table of figures in bench/README.md is up to date.\n');
    return;
  }
  const { table, file, chart, figures, notes, errors } = await runBenchmark(options);
  const missed = figures.filter((f) => f.pass === false).length;
  const unjudged = figures.filter((f) => f.target !== null && f.pass === null).length;
  process.stdout.write(`\n${table}\n\n`);
  for (const note of notes) process.stdout.write(`Note: ${note}\n`);
  for (const error of errors) process.stdout.write(`Page error: ${error}\n`);
  if (unjudged > 0) {
    process.stdout.write(`${unjudged} target(s) cannot be judged from so few runs.\n`);
  }
  process.stdout.write(
    missed > 0
      ? `${missed} target(s) missed (reported, not fatal).\n`
      : unjudged > 0
        ? 'Every target that these runs can judge met.\n'
        : 'Every target met.\n',
  );
  const shown = (name: string) => path.relative(process.cwd(), name) || name;
  process.stdout.write(`Results: ${shown(file)}\nChart: ${shown(chart)}\n`);
}

if (import.meta.main) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `The benchmark could not run: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exitCode = 1;
  });
}
