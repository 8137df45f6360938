// Weight: gzip bytes of the app's exported JS against the libraries-only reference export, and the
// icon font families that ship, with what pulls each of them in.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { importersOf, mappedBundle, packageOf, shortSource, type Bundle } from './bundle-map';
import {
  PHONES,
  bundleFiles,
  phoneExport,
  fixed,
  kb,
  verdict,
  webBuild,
  type Benchmark,
  type BuildName,
  type Figure,
  type WebBuild,
} from './support';

/**
 * Upper limit for the app's gzip bytes divided by the reference's. The comparison is ≤ on the
 * unrounded ratio, so 650 kB against 500 kB, exactly 1.3, still meets it.
 */
const GOAL = 1.3;
/** Each phone's Hermes bundle against the reference's. */
const PHONE_GOAL = 1.1;
/**
 * Tested on the bare file name, in either letter case; the optional 2 lets both woff and woff2
 * through. Without a g flag, test() carries no position over from one name to the next.
 */
const FONT = /\.(ttf|otf|woff2?)$/i;

/** The comments an export with source maps appends; the served app has none. */
function withoutMapComments(code: string): string {
  // Each match takes the newline before the comment along with it, so no blank line is left to add
  // bytes. The g flag matters because an export can end with both comments.
  return code.replace(/\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*/g, '');
}

/**
 * Every call makes a complete gzip stream with its own header and dictionary, so sizes of
 * separately zipped parts add up to more than one stream over all of them.
 */
function gzip(text: string | Buffer): number {
  return gzipSync(text).length;
}

/**
 * Both sizes are bytes summed over the files; gzip is a sum of separate streams, not one archive.
 */
interface JsWeight {
  files: number;
  raw: number;
  gzip: number;
}

function jsWeight(build: WebBuild): JsWeight {
  const files = bundleFiles(build.root);
  let raw = 0;
  let zipped = 0;
  for (const file of files) {
    const code = withoutMapComments(readFileSync(path.join(build.root, file), 'utf8'));
    // Counts UTF-8 bytes, where code.length would count UTF-16 units: an Arabic letter is two
    // bytes but one unit.
    raw += Buffer.byteLength(code);
    zipped += gzip(code);
  }
  return { files: files.length, raw, gzip: zipped };
}

/**
 * The icon flag is judged from the file's path alone; the font's contents are not opened.
 */
interface Font {
  family: string;
  file: string;
  bytes: number;
  icon: boolean;
}

/**
 * Collects fonts depth first below the build's assets folder. Paths are kept relative to the build
 * root, so folder names outside the build can't influence the icon test.
 */
function fonts(build: WebBuild): Font[] {
  const out: Font[] = [];
  const walk = (dir: string) => {
    // A build without an assets folder yields an empty list here; readdirSync would throw.
    if (!existsSync(dir)) return;
    for (const name of readdirSync(dir).sort()) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (FONT.test(name)) {
        const relative = path.relative(build.root, full);
        // The family is the name up to its first dot, so a hashed Ionicons.3f2a.ttf gives
        // Ionicons. iconReasons later compares this text exactly, including case, with module file
        // names.
        out.push({
          family: name.split('.')[0],
          file: relative,
          bytes: statSync(full).size,
          icon: /vector-icons|icons?\//i.test(relative),
        });
      }
    }
  };
  walk(path.join(build.root, 'assets'));
  return out;
}

/** Raw and gzip bytes of each package's modules, each package's code gzipped on its own. */
function byPackage(bundle: Bundle): Map<string, { raw: number; gzip: number; modules: number }> {
  // Module texts are gathered per package first and compressed only once the groups are complete,
  // because code repeated across a package's modules then shrinks together.
  const texts = new Map<string, string[]>();
  for (const m of bundle.modules.values()) {
    const group = packageOf(m.source);
    const list = texts.get(group) ?? [];
    list.push(m.text);
    texts.set(group, list);
  }
  // The runtime is not among the modules, so it gets a row of its own, counted as one module.
  texts.set('(metro runtime)', [bundle.runtime]);
  const out = new Map<string, { raw: number; gzip: number; modules: number }>();
  for (const [group, list] of texts) {
    // The joining newlines count too: three modules add two bytes to raw.
    const joined = list.join('\n');
    out.set(group, { raw: Buffer.byteLength(joined), gzip: gzip(joined), modules: list.length });
  }
  return out;
}

/** For an icon family: the modules of @expo/vector-icons that carry it, and who requires them. */
function iconReasons(
  bundle: Bundle,
  family: string,
): { bytes: number; gzip: number; by: string[] } {
  // Whatever follows the first space in a source is dropped before taking the base name, so a path
  // ending in vector-icons/Ionicons.js belongs to the family Ionicons.
  const own = [...bundle.modules.values()].filter(
    (m) =>
      m.source.includes('vector-icons') &&
      path.basename(m.source.split(' ')[0]).split('.')[0] === family,
  );
  const ownIds = new Set(own.map((m) => m.id));
  const by = new Set<string>();
  // Walk up through @expo/vector-icons to the first module outside it.
  const queue = [...ownIds];
  // Ids are marked when queued, not when handled, so modules that import each other can't keep the
  // walk going forever.
  const seen = new Set(queue);
  while (queue.length > 0) {
    const id = queue.shift() as number;
    for (const importer of importersOf(bundle, id)) {
      // Importers inside the icon package are only passed through; the first one outside is
      // reported and the climb stops there.
      if (importer.source.includes('vector-icons')) {
        if (!seen.has(importer.id)) {
          seen.add(importer.id);
          queue.push(importer.id);
        }
      } else {
        // One level further up says which part of the app or library reaches it.
        const above = [
          ...new Set(importersOf(bundle, importer.id).map((m) => shortSource(m.source))),
        ];
        // Six parents print as four names and "+2".
        const shown =
          above.slice(0, 4).join(', ') + (above.length > 4 ? `, +${above.length - 4}` : '');
        by.add(`${shortSource(importer.source)}${above.length ? `  (required by ${shown})` : ''}`);
      }
    }
  }
  // With no matching module the text is empty and bytes is 0, yet gzip still counts the stream's
  // header and trailer.
  const text = own.map((m) => m.text).join('\n');
  return { bytes: Buffer.byteLength(text), gzip: gzip(text), by: [...by].sort() };
}

/** The entry module of a bundle: the last module its start calls run. */
function entryOf(bundle: Bundle): number | undefined {
  // Only calls with a numeric id count. A runtime ending in __r(0);__r(12); gives 12, and one
  // without such calls gives undefined.
  const calls = [...bundle.runtime.matchAll(/__r\((\d+)\)/g)];
  return calls.length ? Number(calls[calls.length - 1][1]) : undefined;
}

/**
 * Modules the entry reaches through its requires: Metro runs a module at its first require, so
 * these run at start unless a require sits inside a function that runs later.
 */
function reachable(bundle: Bundle): number {
  const entry = entryOf(bundle);
  // NaN shows up in the printed report as unknown, where 0 would look like a measurement.
  if (entry === undefined) return NaN;
  // The entry counts as reached, so the result starts at one. Visiting order is irrelevant since
  // only the size of the set is used.
  const seen = new Set([entry]);
  const queue = [entry];
  while (queue.length > 0) {
    const m = bundle.modules.get(queue.pop() as number);
    for (const dep of m?.deps ?? []) {
      // Ids that the bundle doesn't hold are left out, because the count is printed against the
      // bundle's module total.
      if (!seen.has(dep) && bundle.modules.has(dep)) {
        seen.add(dep);
        queue.push(dep);
      }
    }
  }
  return seen.size;
}

/** How many modules a phone bundle holds, from its source map (Hermes bytecode has no text). */
function phoneModules(bundleFile: string): number {
  // For main.hbc this tries main.hbc.map first, then main.map.
  const mapFile = [`${bundleFile}.map`, bundleFile.replace(/\.hbc$/, '.map')].find(existsSync);
  if (!mapFile) return NaN;
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as {
    sources?: string[];
    sections?: { map: { sources?: string[] } }[];
  };
  // An indexed source map keeps its sources inside sections, a plain one at the top level; both
  // shapes end up as one flat list.
  const sources = map.sections
    ? map.sections.flatMap((s) => s.map.sources ?? [])
    : (map.sources ?? []);
  // Sources starting with two underscores, such as Metro's __prelude__, are no modules of the
  // project. The set counts a source listed in several sections once.
  return new Set(sources.filter((s) => !s.startsWith('__'))).size;
}

function phoneFigures(): Figure[] {
  const figures: Figure[] = [];
  const app = phoneExport('app');
  const reference = phoneExport('reference');
  for (const phone of PHONES) {
    // This is the file size on disk, uncompressed, unlike the web ratio, which compares gzip
    // bytes.
    const a = statSync(app.bundles[phone]).size;
    const r = statSync(reference.bundles[phone]).size;
    const ratio = a / r;
    console.log(
      `  ${phone.padEnd(7)} Hermes bundle: app ${kb(a)}, reference ${kb(r)}: ratio ${fixed(ratio)}  (goal ≤ ${PHONE_GOAL}: ${verdict(ratio <= PHONE_GOAL)});` +
        ` modules: app ${phoneModules(app.bundles[phone])}, reference ${phoneModules(reference.bundles[phone])}`,
    );
    figures.push({
      benchmark: 'weight',
      label: `${phone} Hermes bundle app / reference`,
      value: `${fixed(ratio)} (${kb(a)} / ${kb(r)})`,
      goal: `≤ ${PHONE_GOAL}`,
      met: ratio <= PHONE_GOAL,
    });
  }
  return figures;
}

/**
 * Prints the whole report while it goes and returns only the summary figures. The web weights come
 * first because the ratio, the fonts and the bundle maps all start from the same builds.
 */
async function run(): Promise<Figure[]> {
  const builds = Object.fromEntries(
    (['app', 'reference', 'blank'] as BuildName[]).map((name) => [name, webBuild(name)]),
  ) as Record<BuildName, WebBuild>;
  const weights = Object.fromEntries(
    Object.entries(builds).map(([name, build]) => [name, jsWeight(build)]),
  ) as Record<BuildName, JsWeight>;
  for (const name of ['app', 'reference', 'blank'] as BuildName[]) {
    const w = weights[name];
    console.log(
      `  ${name.padEnd(9)} JS ${kb(w.raw).padStart(10)} raw, ${kb(w.gzip).padStart(9)} gzip (${w.files} file${w.files === 1 ? '' : 's'})`,
    );
  }
  const ratio = weights.app.gzip / weights.reference.gzip;
  console.log(
    `  ratio app / reference (gzip) ${fixed(ratio)}  (goal ≤ ${GOAL}: ${verdict(ratio <= GOAL)});` +
      ` app / blank ${fixed(weights.app.gzip / weights.blank.gzip)}`,
  );

  const appFonts = fonts(builds.app);
  const refFonts = fonts(builds.reference);
  // Several files of one family count once, so two weights of the same icon font still meet the
  // goal of one. Zero families miss it.
  const iconFamilies = [...new Set(appFonts.filter((f) => f.icon).map((f) => f.family))];
  const list = (all: Font[]) =>
    all.map((f) => `${f.family}${f.icon ? '' : ' (text)'} ${kb(f.bytes)}`).join(', ') || 'none';
  console.log(`  fonts the app ships: ${list(appFonts)}`);
  console.log(`  fonts the reference ships: ${list(refFonts)}`);
  console.log(
    `  icon font families of the app: ${iconFamilies.length} (goal: one: ${verdict(iconFamilies.length === 1)})`,
  );

  const appBundle = mappedBundle(builds.app);
  const refBundle = mappedBundle(builds.reference);
  if (appBundle) {
    for (const family of iconFamilies) {
      const reason = iconReasons(appBundle, family);
      console.log(
        `    ${family}: its modules take ${kb(reason.bytes)} raw, ${kb(reason.gzip)} gzip of the JS; required by`,
      );
      for (const by of reason.by.slice(0, 8)) console.log(`      ${by}`);
      if (reason.by.length > 8) console.log(`      ... and ${reason.by.length - 8} more`);
    }
  }
  // Stays empty when either bundle has no map, and the figure is then absent from the result. It
  // carries no met field, since it informs without a goal.
  const startModules: Figure[] = [];
  if (appBundle && refBundle) {
    const runs = reachable(appBundle);
    console.log(
      `  modules run at start (reached from the entry through its requires): app ${runs} of ${appBundle.modules.size}, reference ${reachable(refBundle)} of ${refBundle.modules.size}`,
    );
    startModules.push({
      benchmark: 'weight',
      label: 'web modules run at start, app (reference)',
      value: `${runs} of ${appBundle.modules.size} (${reachable(refBundle)})`,
      goal: '',
    });
  }
  if (appBundle && refBundle) {
    const app = byPackage(appBundle);
    const ref = byPackage(refBundle);
    const rows = [...app.entries()].sort((a, b) => b[1].gzip - a[1].gzip);
    console.log(
      '  biggest parts of the app bundle (each part gzipped alone, so they add up to more than the whole):',
    );
    console.log(
      `    ${'part'.padEnd(40)} ${'modules'.padStart(7)} ${'raw'.padStart(10)} ${'gzip'.padStart(9)} ${'reference'.padStart(10)} ${'more'.padStart(9)}`,
    );
    for (const [group, w] of rows.slice(0, 16)) {
      // A package the reference lacks shows "-" and its full gzip size counts as more.
      const r = ref.get(group);
      console.log(
        `    ${group.padEnd(40)} ${String(w.modules).padStart(7)} ${kb(w.raw).padStart(10)} ${kb(w.gzip).padStart(9)} ${(r ? kb(r.gzip) : '-').padStart(10)} ${kb(w.gzip - (r?.gzip ?? 0)).padStart(9)}`,
      );
    }
    // Looks at all packages, not just the 16 printed above. One with 30,000 bytes against 28,500
    // adds 1,500 and qualifies; a difference of 1,024 or less is left out.
    const extra = rows
      .map(([group, w]) => ({ group, more: w.gzip - (ref.get(group)?.gzip ?? 0) }))
      .filter((row) => row.more > 1024)
      .sort((a, b) => b.more - a.more)
      .slice(0, 8);
    console.log(
      `  what the app adds most over the reference (gzip): ${extra.map((e) => `${e.group} +${kb(e.more)}`).join(', ')}`,
    );
  }
  const phones = phoneFigures();
  return [
    ...startModules,
    ...phones,
    {
      benchmark: 'weight',
      label: 'JS gzip app / reference',
      value: `${fixed(ratio)} (${kb(weights.app.gzip)} / ${kb(weights.reference.gzip)})`,
      goal: `≤ ${GOAL}`,
      met: ratio <= GOAL,
    },
    {
      benchmark: 'weight',
      label: 'icon font families',
      value: `${iconFamilies.length} (${iconFamilies.join(', ') || 'none'})`,
      goal: 'one',
      met: iconFamilies.length === 1,
    },
  ];
}

export const weight: Benchmark = {
  name: 'weight',
  title: 'Weight: gzip bytes of the exported JS and the icon fonts that ship',
  run,
};
