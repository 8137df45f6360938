// Typing: "abcdef" at 100 ms a key into the search box and into the YouTube search box; the requests
// that typing costs. Goal: one each.
import type { Page } from 'playwright-core';

import {
  AR,
  alternate,
  median,
  newContext,
  site,
  verdict,
  type Benchmark,
  type Figure,
} from './support';

/**
 * Counts the requests that typing a fixed text triggers in each of two search boxes, by listening
 * to the page's traffic. typeInto starts from a fresh context, waits for the home, opens the box,
 * lets the screen settle and only then switches counting on. alternate repeats this for both
 * boxes, and run judges the median count against exactly one. A box that never appears becomes a
 * figure without a verdict, not an error.
 */
const TEXT = 'abcdef';
const KEY_MS = 100;
/** After the last key: the 450 ms pause of the boxes, the answer, and a margin. */
const AFTER_MS = 2_500;

interface Typed {
  /** Undefined when the box is not there. */
  requests?: number;
  /**
   * The query strings of the counted requests, in the order they were sent.
   */
  queries: string[];
}

interface Box {
  /**
   * Also the key under which alternate files the runs, so names must differ.
   */
  name: string;
  /** The requests that typing in this box makes. */
  path: string;
  open: (page: Page) => Promise<void>;
  /**
   * The exact placeholder text by which the field is found.
   */
  hint: string;
}

const BOXES: Box[] = [
  {
    name: 'search',
    path: '/api/v1/search',
    hint: AR.searchHint,
    open: async (page) => {
      await page.getByRole('button', { name: AR.search, exact: true }).click();
    },
  },
  {
    name: 'YouTube',
    path: '/api/v1/youtube/search',
    hint: AR.youtubeHint,
    open: async (page) => {
      await page.getByRole('tab', { name: AR.youtubeTab, exact: true }).click();
    },
  },
];

async function typeInto(url: string, box: Box): Promise<Typed> {
  const context = await newContext();
  try {
    const page = await context.newPage();
    const queries: string[] = [];
    let counting = false;
    // Registered before navigation but gated by counting. The path must match in full, so requests
    // to longer paths beneath it are not counted.
    page.on('request', (request) => {
      const address = new URL(request.url());
      if (counting && address.pathname === box.path) queries.push(address.search);
    });
    await page.goto(url);
    await page.getByText(AR.trending, { exact: true }).waitFor({ timeout: 30_000 });
    await box.open(page);
    const field = page.getByPlaceholder(box.hint, { exact: true });
    // A box not visible within 10 s leaves requests undefined, which differs from 0: a box that
    // was there but sent nothing.
    try {
      await field.waitFor({ timeout: 10_000 });
    } catch {
      return { queries };
    }
    await field.click();
    // Whatever the screen loads on opening is not the typing's.
    await page.waitForTimeout(1_000);
    counting = true;
    // Keys 100 ms apart never leave a 450 ms gap, so a box that waits for such a pause asks once,
    // while one that asks on each key would show six.
    await field.pressSequentially(TEXT, { delay: KEY_MS });
    await page.waitForTimeout(AFTER_MS);
    return { requests: queries.length, queries };
  } finally {
    await context.close();
  }
}

async function run(): Promise<Figure[]> {
  const app = await site('app');
  const url = `${app.url}/native/`;
  const results = await alternate<Typed>(
    BOXES.map((box) => ({ name: box.name, run: () => typeInto(url, box) })),
  );
  const figures: Figure[] = [];
  for (const box of BOXES) {
    const runs = results[box.name];
    // One run without the box is enough to leave it unmeasured.
    if (runs.some((r) => r.requests === undefined)) {
      console.log(`  ${box.name}: no box with the hint "${box.hint}" on screen: not measured`);
      figures.push({
        benchmark: 'typing',
        label: `${box.name} box`,
        value: 'no box yet',
        goal: '1 request',
      });
      continue;
    }
    const n = median(runs.map((r) => r.requests ?? 0));
    // An even number of runs can put the median between two counts: 1 and 2 give 1.5, which no run
    // has, so the first run supplies the sample.
    const sample = runs.find((r) => r.requests === n) ?? runs[0];
    console.log(
      `  ${box.name}: "${TEXT}" at ${KEY_MS} ms a key → ${n} request${n === 1 ? '' : 's'} to ${box.path} (median; runs ${runs.map((r) => r.requests).join(' ')}): ${sample.queries.join(' ') || 'none'}  (goal 1: ${verdict(n === 1)})`,
    );
    figures.push({
      benchmark: 'typing',
      label: `${box.name} box`,
      value: `${n} request${n === 1 ? '' : 's'}`,
      goal: '1 request',
      met: n === 1,
    });
  }
  return figures;
}

export const typing: Benchmark = {
  name: 'typing',
  title: `Typing: "${TEXT}" at ${KEY_MS} ms a key, in search and in the YouTube search box`,
  run,
};
