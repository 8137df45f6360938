// `npm run bench [-- <name>...] [--runs N]`: runs the benchmarks and prints their ratios, each measured
// side by side in one run, against their goals. It never fails for a missed goal: it reports.
import { cpus, loadavg } from 'node:os';

import { images } from './images';
import { longGrid } from './long-grid';
import { phone } from './phone';
import { requests } from './requests';
import { start } from './start';
import { closeAll, setRuns, RUNS, verdict, type Benchmark, type Figure } from './support';
import { typing } from './typing';
import { weight } from './weight';

/**
 * Runs and the summary follow this order, whatever order the names are given in.
 */
const ALL: Benchmark[] = [start, weight, longGrid, images, requests, typing, phone];

/**
 * Anything that is not `--runs` counts as a name, so a mistyped flag ends up among the unknown
 * benchmarks in main. A `--runs` with no value after it gives NaN, which main refuses.
 */
function parse(args: string[]): { names: string[]; runs?: number } {
  const names: string[] = [];
  let runs: number | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // Stepping `i` here consumes the value: in `--runs 5 typing` the 5 is not taken for a name.
    if (arg === '--runs') runs = Number(args[++i]);
    else if (arg.startsWith('--runs=')) runs = Number(arg.slice('--runs='.length));
    else names.push(arg);
  }
  return { names, runs };
}

/**
 * Never cuts: a goal longer than its 16 columns pushes the verdict to the right.
 */
function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

/**
 * Resolves to the exit code: 2 for bad arguments, before anything has run, 1 if a benchmark threw,
 * otherwise 0.
 */
async function main(): Promise<number> {
  const { names, runs } = parse(process.argv.slice(2));
  if (runs !== undefined) {
    if (!Number.isInteger(runs) || runs < 1) {
      console.error('--runs takes a whole number of at least 1');
      return 2;
    }
    // Has to come before the heading below, which prints RUNS, and before the first benchmark.
    setRuns(runs);
  }
  const unknown = names.filter((name) => !ALL.some((b) => b.name === name));
  if (unknown.length > 0) {
    console.error(`unknown benchmark: ${unknown.join(', ')}`);
    console.error(`benchmarks: ${ALL.map((b) => b.name).join(', ')}`);
    return 2;
  }
  // Filtering ALL rather than mapping the names means a name given twice still runs once.
  const chosen = names.length ? ALL.filter((b) => names.includes(b.name)) : ALL;
  const began = Date.now();
  const figures: Figure[] = [];
  const failed: string[] = [];
  console.log(`LUMAVEN benchmarks: ${chosen.map((b) => b.name).join(', ')} (${RUNS} runs each)`);
  try {
    for (const benchmark of chosen) {
      const at = Date.now();
      console.log(`\n== ${benchmark.name}: ${benchmark.title}`);
      // A benchmark that throws adds no figures, only its name to `failed`, and the next one still
      // runs.
      try {
        figures.push(...(await benchmark.run()));
      } catch (error) {
        failed.push(benchmark.name);
        console.log(`  could not run: ${error instanceof Error ? error.stack : String(error)}`);
      }
      // Frame figures flip by whole frames when other work shares the machine: say how busy it was.
      console.log(
        `  (${((Date.now() - at) / 1000).toFixed(0)} s; machine load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores)`,
      );
    }
  } finally {
    await closeAll();
  }

  console.log('\n== summary');
  // The 10 is a floor that also covers an empty list, where Math.max alone would give -Infinity.
  const width = Math.max(...figures.map((f) => `${f.benchmark}: ${f.label}`.length), 10);
  const valueWidth = Math.max(...figures.map((f) => f.value.length), 10);
  for (const f of figures) {
    const goal = f.goal ? `goal ${f.goal}` : '';
    console.log(
      `  ${pad(`${f.benchmark}: ${f.label}`, width)}  ${pad(f.value, valueWidth)}  ${pad(goal, 16)} ${verdict(f.met)}`,
    );
  }
  for (const name of failed) console.log(`  ${name}: could not run (see above)`);
  console.log(`\nran in ${((Date.now() - began) / 1000).toFixed(0)} s`);
  return failed.length ? 1 : 0;
}

// Exits explicitly, so a handle left open cannot keep the process alive.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.stack : String(error));
    process.exit(1);
  },
);
