// The phone benchmark's Lighthouse part: its mobile preset on the app and on the floor in turn, once
// with Lighthouse's simulation of the phone and once with DevTools throttling (the load itself made
// at 4× CPU and slow 4G), the figures of the two printed side by side.
import { cpus, loadavg } from 'node:os';

import {
  lighthouse,
  type LighthouseRun,
  type LongTask,
  type Shift,
  type Throttling,
} from './lighthouse';
import {
  CLS_GOAL,
  LCP_GOAL,
  TBT_GOAL_TEXT,
  TBT_MARGIN_MS,
  TBT_NEAR_ZERO_MS,
  blockingMet,
} from './phone-goals';
import { RUNS, alternate, fixed, median, pageOf, site, verdict, type Figure } from './support';

/** Rounds of the DevTools pass: each of its loads takes several times a simulated one's. */
const DEVTOOLS_RUNS = Number(process.env.BENCH_DEVTOOLS_RUNS ?? 3);
/** Long tasks and shifts listed of one run. */
const LISTED = 8;

const NAMES: Record<Throttling, string> = {
  simulate: "Lighthouse's simulation",
  devtools: 'DevTools throttling',
};

/** The run whose figure is the median one, for the lists that cannot be averaged. */
function medianRun(runs: LighthouseRun[], figure: (run: LighthouseRun) => number): LighthouseRun {
  const mid = median(runs.map(figure));
  return runs.reduce((best, run) =>
    Math.abs(figure(run) - mid) < Math.abs(figure(best) - mid) ? run : best,
  );
}

const ms = (value: number) => `${fixed(value, 0)} ms`;
const list = (values: number[], digits = 0) => values.map((v) => v.toFixed(digits)).join(' ');

function scriptName(url: string): string {
  try {
    const name = new URL(url).pathname.split('/').pop();
    return name || new URL(url).pathname;
  } catch {
    return url;
  }
}

function printLongTasks(tasks: LongTask[], fcp: number): void {
  const after = tasks.filter((t) => t.start >= fcp).length;
  console.log(
    `       long tasks of that run: ${tasks.length} (${after} after the first contentful paint at ${ms(fcp)}); the longest:`,
  );
  for (const task of [...tasks].sort((a, b) => b.duration - a.duration).slice(0, LISTED)) {
    console.log(
      `         ${ms(task.duration).padStart(7)} at ${ms(task.start).padStart(8)}  ${scriptName(task.url)}`,
    );
  }
}

function printShifts(shifts: Shift[]): void {
  console.log(`       layout shifts of that run: ${shifts.length}`);
  for (const shift of shifts.slice(0, LISTED)) {
    console.log(`         ${fixed(shift.score, 3)}  ${shift.element}`);
    for (const cause of shift.causes) console.log(`                ${cause}`);
  }
}

function printLighthouse(name: string, runs: LighthouseRun[]): void {
  console.log(`  ${name} (medians of ${runs.length}):`);
  const line = (label: string, figure: (run: LighthouseRun) => number, digits = 0) =>
    console.log(
      `    ${label.padEnd(26)} ${fixed(median(runs.map(figure)), digits).padStart(7)}  (runs ${list(runs.map(figure), digits)})`,
    );
  line('largest contentful paint', (r) => r.lcp);
  line('total blocking time', (r) => r.tbt);
  if (runs.some((r) => r.tbtEstimates)) {
    line('  its optimistic estimate', (r) => r.tbtEstimates?.optimistic ?? NaN);
    line('  its pessimistic estimate', (r) => r.tbtEstimates?.pessimistic ?? NaN);
  }
  line('cumulative layout shift', (r) => r.cls, 3);
  line('main-thread work', (r) => r.mainThread);
  line('first contentful paint', (r) => r.fcp);
  line('long tasks', (r) => r.longTasks.length);
  const kinds = Object.keys(runs[0]?.byKind ?? {});
  console.log(
    `    main-thread work by kind: ${kinds.map((k) => `${k} ${ms(median(runs.map((r) => r.byKind[k] ?? 0)))}`).join(', ')}`,
  );
  console.log(
    `       largest paint (of the median run): ${medianRun(runs, (r) => r.lcp).lcpElement}`,
  );
  const byTbt = medianRun(runs, (r) => r.tbt);
  printLongTasks(byTbt.longTasks, byTbt.fcp);
  printShifts(medianRun(runs, (r) => r.cls).shifts);
}

type Runs = Record<'app' | 'floor', LighthouseRun[]>;

/**
 * Lighthouse's simulation sometimes takes the blank page's last paint, drawn as the navigation
 * starts, for the page's first, and then leaves the scripts out of the page's paints: its first
 * paint comes before the scripts could have arrived, and the blocking time counts the scripts'
 * evaluation. It happens to the app and to the floor alike, in many runs, so that two
 * medians may come from different models. Such runs are set aside, and rounds are added until each
 * page has as many runs of the other kind as the rounds asked for (within a limit). A load throttled
 * for real paints what it painted: nothing is set aside.
 */
const paintsAfterScripts = (run: LighthouseRun) => !(run.fcp < run.scriptsArrive);
const EXTRA_ROUNDS = 10;

async function simulatedRuns(
  variants: { name: 'app' | 'floor'; run: () => Promise<LighthouseRun> }[],
): Promise<Runs> {
  const all = await alternate<LighthouseRun>(variants);
  const wanted = all.app.length;
  const short = () => variants.some((v) => all[v.name].filter(paintsAfterScripts).length < wanted);
  for (let extra = 1; extra <= EXTRA_ROUNDS && short(); extra++) {
    process.stdout.write(`  extra round ${extra}:`);
    for (const variant of variants) {
      if (all[variant.name].filter(paintsAfterScripts).length >= wanted) continue;
      process.stdout.write(` ${variant.name}`);
      all[variant.name].push(await variant.run());
    }
    process.stdout.write('\n');
  }
  const kept = {} as Runs;
  for (const variant of variants) {
    const runs = all[variant.name];
    const aside = runs.filter((run) => !paintsAfterScripts(run));
    kept[variant.name] = runs.filter(paintsAfterScripts).slice(0, wanted);
    if (aside.length > 0) {
      console.log(
        `  ${variant.name}: ${aside.length} of ${runs.length} runs set aside, their first paint (${list(aside.map((r) => r.fcp))} ms) before their scripts could arrive (${list(aside.map((r) => r.scriptsArrive))} ms); their blocking times ${list(aside.map((r) => r.tbt))}, largest paints ${list(aside.map((r) => r.lcp))}`,
      );
    }
  }
  if (variants.every((v) => kept[v.name].length > 0)) return kept;
  // One page never painted after its scripts: the two are compared by the same rule, every run.
  const none = variants.filter((v) => kept[v.name].length === 0).map((v) => v.name);
  console.log(
    `  note: no run of ${none.join(' or ')} painted after its scripts could arrive; both compared over all their runs`,
  );
  return { app: all.app, floor: all.floor };
}

/** The medians of one pass, app and floor. */
interface Pass {
  throttling: Throttling;
  runs: number;
  tbt: [number, number];
  lcp: [number, number];
  fcp: [number, number];
  cls: [number, number];
  work: [number, number];
  tasks: [number, number];
  /** The longest task, and the long tasks' time over 50 ms over the whole load, first paint or not. */
  longest: [number, number];
  overWhole: [number, number];
  /** Lantern's pessimistic estimate of the blocking time (the simulation only). */
  pessimistic: [number, number];
}

async function pass(throttling: Throttling): Promise<Pass> {
  const [app, floor] = await Promise.all([site('app'), site('floor')]);
  // Lighthouse's figures move with the machine's load: say what it was.
  const load = loadavg().map((l) => l.toFixed(1));
  console.log(
    `\n  -- ${NAMES[throttling]} (throttlingMethod: '${throttling}'); machine load ${load.join(', ')} on ${cpus().length} cores`,
  );
  const variants = [
    { name: 'app' as const, run: () => lighthouse(pageOf('app', app), throttling) },
    { name: 'floor' as const, run: () => lighthouse(pageOf('floor', floor), throttling) },
  ];
  const results =
    throttling === 'simulate'
      ? await simulatedRuns(variants)
      : ((await alternate<LighthouseRun>(variants, Math.min(RUNS, DEVTOOLS_RUNS))) as Runs);
  printLighthouse('app', results.app);
  printLighthouse('floor (reference + one home request + one rail of expo-image)', results.floor);
  const both = (figure: (run: LighthouseRun) => number): [number, number] => [
    median(results.app.map(figure)),
    median(results.floor.map(figure)),
  ];
  return {
    throttling,
    runs: results.app.length,
    tbt: both((r) => r.tbt),
    lcp: both((r) => r.lcp),
    fcp: both((r) => r.fcp),
    cls: both((r) => r.cls),
    work: both((r) => r.mainThread),
    tasks: both((r) => r.longTasks.length),
    longest: both((r) => Math.max(0, ...r.longTasks.map((t) => t.duration))),
    overWhole: both((r) => r.longTasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)),
    pessimistic: both((r) => r.tbtEstimates?.pessimistic ?? NaN),
  };
}

// Two zeros have no ratio.
const ratio = ([app, floor]: [number, number]) => (floor > 0 ? `${fixed(app / floor)}` : 'n/a');
const times = (values: [number, number]) => (values[1] > 0 ? `${ratio(values)}×` : 'no ratio');
const pair = (values: [number, number], digits = 0) =>
  `${fixed(values[0], digits)} / ${fixed(values[1], digits)}`;

/** The two passes side by side, each figure with its goal's verdict. */
function printSideBySide(passes: Pass[]): void {
  const rows: [string, (p: Pass) => string, string][] = [
    [
      'total blocking time',
      (p) => `${pair(p.tbt)} ms (${times(p.tbt)}) ${verdict(blockingMet(...p.tbt))}`,
      TBT_GOAL_TEXT,
    ],
    [
      '  its pessimistic estimate',
      (p) =>
        p.throttling === 'simulate'
          ? `${pair(p.pessimistic)} ms (${times(p.pessimistic)})`
          : '(observed)',
      'no goal',
    ],
    [
      'largest contentful paint',
      (p) =>
        `${pair(p.lcp)} ms (${ratio(p.lcp)})${p.throttling === 'simulate' ? ` ${verdict(p.lcp[0] / p.lcp[1] <= LCP_GOAL)}` : ''}`,
      `≤ ${LCP_GOAL}× floor (simulation)`,
    ],
    [
      'layout shift',
      (p) =>
        `${pair(p.cls, 3)}${p.throttling === 'simulate' ? ` ${verdict(p.cls[0] <= CLS_GOAL)}` : ''}`,
      `≤ ${CLS_GOAL} (simulation)`,
    ],
    ['first contentful paint', (p) => `${pair(p.fcp)} ms`, ''],
    ['main-thread work', (p) => `${pair(p.work)} ms`, ''],
    ['long tasks', (p) => pair(p.tasks), ''],
    ['  the longest', (p) => `${pair(p.longest)} ms`, ''],
    // The blocking time counts from the first paint: a page that draws nothing until its scripts
    // have run may block for long before it.
    [
      '  their time over 50 ms, all',
      (p) => `${pair(p.overWhole)} ms (${times(p.overWhole)})`,
      'no goal',
    ],
  ];
  const widths = [30, ...passes.map(() => 44)];
  const cell = (text: string, i: number) => text.padEnd(widths[i]);
  console.log('\n  side by side, app / floor:');
  console.log(
    `    ${cell('figure', 0)}${passes.map((p, i) => cell(`${NAMES[p.throttling]} (${p.runs} runs)`, i + 1)).join('')}goal`,
  );
  for (const [label, value, goal] of rows) {
    console.log(
      `    ${cell(label, 0)}${passes.map((p, i) => cell(value(p), i + 1)).join('')}${goal}`,
    );
  }
  console.log(
    `    (the blocking time's goal: near zero is under ${TBT_NEAR_ZERO_MS} ms, where the app may be up to ${TBT_MARGIN_MS} ms above the floor)`,
  );
}

function passFigures(p: Pass): Figure[] {
  const how = p.throttling === 'simulate' ? 'simulated' : 'DevTools throttling';
  const figures: Figure[] = [
    {
      benchmark: 'phone',
      label: `total blocking time app / floor (${how})`,
      value: `${ratio(p.tbt)} (${ms(p.tbt[0])} / ${ms(p.tbt[1])})`,
      goal: TBT_GOAL_TEXT,
      met: blockingMet(...p.tbt),
    },
  ];
  const goals = p.throttling === 'simulate';
  figures.push(
    {
      benchmark: 'phone',
      label: `layout shift (app; floor beside it) (${how})`,
      value: `${fixed(p.cls[0], 3)} (floor ${fixed(p.cls[1], 3)})`,
      goal: goals ? `≤ ${CLS_GOAL}` : '',
      met: goals ? p.cls[0] <= CLS_GOAL : undefined,
    },
    {
      benchmark: 'phone',
      label: `largest contentful paint app / floor (${how})`,
      value: `${ratio(p.lcp)} (${ms(p.lcp[0])} / ${ms(p.lcp[1])})`,
      goal: goals ? `≤ ${LCP_GOAL}` : '',
      met: goals ? p.lcp[0] / p.lcp[1] <= LCP_GOAL : undefined,
    },
    {
      benchmark: 'phone',
      label: `main-thread work app / floor (${how})`,
      value: `${ratio(p.work)} (${ms(p.work[0])} / ${ms(p.work[1])})`,
      goal: '',
    },
  );
  return figures;
}

/** Both passes; BENCH_THROTTLING=simulate or =devtools runs one alone. */
export async function lighthouseFigures(): Promise<Figure[]> {
  const only = process.env.BENCH_THROTTLING;
  const methods = (['simulate', 'devtools'] as const).filter((m) => !only || m === only);
  if (methods.length === 0)
    throw new Error(`BENCH_THROTTLING is simulate or devtools, not ${only}`);
  const passes: Pass[] = [];
  for (const method of methods) passes.push(await pass(method));
  printSideBySide(passes);
  return passes.flatMap(passFigures);
}
