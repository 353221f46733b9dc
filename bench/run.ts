// The benchmark: builds the app, serves it on loopback with the demo school site as its home
// page, and measures it in Chromium as a phone with a 4x slower CPU.
//
//   node bench/run.ts [--runs N] [--quick] [--results-dir DIR]
//   node bench/run.ts --readme     (rewrites the README's table of figures, measures nothing)
//
// It prints a table of the figures and writes them as JSON, with a chart of them against their
// targets, to bench/results/. A missed target is reported, not fatal: the exit status is non-zero
// only when the benchmark could not run.

import { copyFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../testing/find_chromium.ts';
import { chromiumArgs, phone } from '../testing/phone_profile.ts';
import { startDemoSite, type DemoSite } from '../demo-site/server.ts';
import { startStaticServer, type StaticServer } from '../demo-site/server.ts';
import { parseArguments, usage, type BenchOptions } from './options.ts';
import { bundleFiles, buildApp, splashLogo } from './bundle.ts';
import { chartSvg } from './chart.ts';
import { figureRows, makeFigures } from './figures.ts';
import {
  cpuThrottlingRate,
  measureFirstPaint,
  measureFlow,
  type FirstPaintRun,
  type FlowRun,
  type ShippedResource,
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

/** Runs every measurement, prints the table and writes the JSON file. */
export async function runBenchmark(
  options: BenchOptions,
  log: (line: string) => void = (line) => process.stderr.write(`${line}\n`),
): Promise<BenchOutcome> {
  const startedAt = new Date();
  const outDir = await mkdtemp(path.join(tmpdir(), 'bench-bundle-'));
  let demo: DemoSite | undefined;
  let app: StaticServer | undefined;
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
    app = await startStaticServer({ root: outDir });
    const staticUrl = new URL('static-splash.html', app.url).href;
    const staticFlowUrl = `${new URL('static-flow.html', app.url).href}?home=${encodeURIComponent(demo.url)}`;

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

    const appFlows: FlowRun[] = [];
    const staticFlows: FlowRun[] = [];
    for (let run = 0; run < options.runs; run++) {
      log(`Flow, run ${run + 1} of ${options.runs}`);
      const order = run % 2 === 0 ? (['app', 'static'] as const) : (['static', 'app'] as const);
      for (const side of order) {
        if (side === 'app')
          appFlows.push(await measureFlow({ browser, url: app.url, demo, sources }));
        else staticFlows.push(await measureFlow({ browser, url: staticFlowUrl, demo }));
      }
    }

    const measured = { appPaints, staticPaints, appFlows, staticFlows, files, logo };
    const figures = makeFigures(figureRows, measured);
    const table = formatTable(figures);
    const allRuns = [...appPaints, ...staticPaints, ...appFlows, ...staticFlows];
    const errors = [...new Set(allRuns.flatMap((run) => run.errors))];
    const notes = [...new Set([...appFlows, ...staticFlows].flatMap((run) => run.notes))];

    await mkdir(options.resultsDir, { recursive: true });
    const stamp = startedAt.toISOString().replace(/[:.]/g, '-');
    const file = path.join(options.resultsDir, `bench-${stamp}.json`);
    const chart = file.replace(/\.json$/, '.svg');
    await writeFile(
      chart,
      chartSvg(figures, `Benchmark ${startedAt.toISOString()}: median as a share of its target`),
    );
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
          flow: { app: appFlows.map(flowDetails), static: staticFlows.map(flowDetails) },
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
    await demo?.close();
    await rm(outDir, { recursive: true, force: true });
  }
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
    process.stdout.write(
      `${usage}\nThe figures are explained in the README, under "Benchmarks".\n`,
    );
    return;
  }
  if (options.readme) {
    await writeReadmeTable(figureRows);
    process.stdout.write("The README's table of figures is up to date.\n");
    return;
  }
  const { table, file, chart, figures, notes, errors } = await runBenchmark(options);
  const missed = figures.filter((f) => f.pass === false).length;
  process.stdout.write(`\n${table}\n\n`);
  for (const note of notes) process.stdout.write(`Note: ${note}\n`);
  for (const error of errors) process.stdout.write(`Page error: ${error}\n`);
  process.stdout.write(
    missed === 0 ? 'Every target met.\n' : `${missed} target(s) missed (reported, not fatal).\n`,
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
