// Reads an exported Metro bundle with its source map: which module each `__d(...)` definition is,
// what it requires, and how many bytes it takes, so that the weight benchmark can say what is heavy.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { bundleFiles, type WebBuild } from './support';

export interface BundleModule {
  id: number;
  /** The source path as the map names it, e.g. "/node_modules/react-native-web/dist/...". */
  source: string;
  deps: number[];
  text: string;
}

export interface Bundle {
  /** The bundle's file name, e.g. "index-<hash>.js". */
  file: string;
  modules: Map<number, BundleModule>;
  /** Code outside any module definition: Metro's prelude, polyfills, the start calls. */
  runtime: string;
  /** The source that a place of the bundle's code comes from (0-based line and column). */
  sourceAt(line: number, column: number): string;
  /** The same by character offset into the bundle. */
  sourceAtOffset(offset: number): string;
  /**
   * The source of a place in any script of the page: mapped when the address is this bundle's;
   * another chunk (the runtime, a lazy screen) is named by its file, never by this bundle's map.
   */
  sourceOfFrame(url: string, line: number, column: number): string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

interface Segments {
  /** Generated offset of each segment in the bundle text. */
  offsets: number[];
  /** Source index of each segment, or -1. */
  sources: number[];
}

interface SourceMap {
  sources?: string[];
  mappings?: string;
  /** An index map (what Metro writes now): each section a map of its own from an offset on. */
  sections?: { offset: { line: number; column: number }; map: SourceMap }[];
}

/**
 * Decodes the "mappings" of a version 3 source map into segment offsets and sources, appending
 * to `into`. A section starts at `at` (line and column) and names its sources from `sourceBase` on.
 */
function decode(
  mappings: string,
  lineStarts: number[],
  into: Segments,
  at = { line: 0, column: 0, sourceBase: 0 },
): void {
  const { offsets, sources } = into;
  let line = 0;
  let column = 0;
  let source = 0;
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  const flush = () => {
    if (fields.length > 0) {
      column += fields[0];
      let src = -1;
      if (fields.length >= 4) {
        source += fields[1];
        src = at.sourceBase + source;
      }
      const first = line === 0 ? at.column : 0;
      offsets.push((lineStarts[at.line + line] ?? 0) + first + column);
      sources.push(src);
    }
    fields.length = 0;
  };
  for (let i = 0; i < mappings.length; i++) {
    const ch = mappings.charCodeAt(i);
    if (ch === 59 /* ; */) {
      flush();
      line++;
      column = 0;
      continue;
    }
    if (ch === 44 /* , */) {
      flush();
      continue;
    }
    const digit = DIGIT[ch];
    if (digit < 0) continue;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  flush();
}

/** Every segment of a plain or an index map, with one list of sources. */
function decodeMap(map: SourceMap, lineStarts: number[]): Segments & { names: string[] } {
  const into: Segments = { offsets: [], sources: [] };
  const names: string[] = [];
  const add = (part: SourceMap, line: number, column: number) => {
    if (part.sections) {
      for (const section of part.sections) {
        add(
          section.map,
          line + section.offset.line,
          section.offset.line === 0 ? column + section.offset.column : section.offset.column,
        );
      }
      return;
    }
    decode(part.mappings ?? '', lineStarts, into, { line, column, sourceBase: names.length });
    names.push(...(part.sources ?? []));
  };
  add(map, 0, 0);
  return { ...into, names };
}

const MODULE_START = /^__d\(function\([^)]*\)\{/gm;
// Optional dependencies that did not resolve are written as null.
const MODULE_END = /\},(\d+),\[([\d,null]*)\](?:,"[^"]*")?\);\s*$/;

export function readBundle(bundleFile: string, mapFile: string): Bundle {
  const code = readFileSync(bundleFile, 'utf8');
  const raw = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const { offsets, sources, names } = decodeMap(raw, lineStarts);
  const map = { sources: names };

  const starts: number[] = [];
  for (const match of code.matchAll(MODULE_START)) starts.push(match.index ?? 0);
  const modules = new Map<number, BundleModule>();
  let runtime = code.slice(0, starts[0] ?? code.length);
  let segment = 0;
  for (let k = 0; k < starts.length; k++) {
    const from = starts[k];
    let to = starts[k + 1] ?? code.length;
    let text = code.slice(from, to);
    if (k === starts.length - 1) {
      // The last definition is followed by the start calls (`__r(...)`).
      const tail = /\n__r\(/.exec(text);
      if (tail) {
        runtime += text.slice(tail.index);
        text = text.slice(0, tail.index);
        to = from + text.length;
      }
    }
    const end = MODULE_END.exec(text);
    if (!end) {
      runtime += text;
      continue;
    }
    // The source that covers the most bytes of the definition names the module.
    const bytes = new Map<number, number>();
    while (segment < offsets.length && offsets[segment] < from) segment++;
    for (let s = segment; s < offsets.length && offsets[s] < to; s++) {
      if (sources[s] < 0) continue;
      const next = Math.min(offsets[s + 1] ?? to, to);
      bytes.set(sources[s], (bytes.get(sources[s]) ?? 0) + next - offsets[s]);
    }
    let best = -1;
    let most = -1;
    for (const [src, n] of bytes) {
      if (n > most) {
        best = src;
        most = n;
      }
    }
    const id = Number(end[1]);
    modules.set(id, {
      id,
      source: best >= 0 ? map.sources[best] : '(unknown)',
      deps: end[2]
        ? end[2]
            .split(',')
            .filter((dep) => dep !== 'null')
            .map(Number)
        : [],
      text,
    });
  }
  nameUnmapped(modules);
  const sourceAtOffset = (offset: number): string => {
    // The last segment that starts at or before the offset.
    let lo = 0;
    let hi = offsets.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (offsets[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    const src = offsets[lo] <= offset ? sources[lo] : -1;
    return src >= 0 ? map.sources[src] : '(unknown)';
  };
  const file = path.basename(bundleFile);
  const sourceAt = (line: number, column: number) =>
    sourceAtOffset((lineStarts[line] ?? 0) + column);
  return {
    file,
    modules,
    runtime,
    sourceAtOffset,
    sourceAt,
    sourceOfFrame: (url, line, column) => {
      const name = url.split(/[?#]/)[0].split('/').pop() ?? url;
      if (name === file) return sourceAt(line, column);
      return `(chunk ${name.replace(/-[0-9a-f]{16,}\.js$/, '')})`;
    },
  };
}

const ASSET_PATH = /"\/[^"]*?\/assets\/(?:__)?(node_modules\/[^"]+)"/;

/** Modules without mappings: assets are named by their file, data (JSON) by who requires it. */
function nameUnmapped(modules: Map<number, BundleModule>): void {
  for (const m of modules.values()) {
    if (m.source !== '(unknown)') continue;
    const asset = ASSET_PATH.exec(m.text);
    if (asset) m.source = `/${asset[1]}`;
  }
  for (const m of modules.values()) {
    if (m.source !== '(unknown)') continue;
    const importer = [...modules.values()].find(
      (other) => other.deps.includes(m.id) && other.source !== '(unknown)',
    );
    if (/^__d\(function\([^)]*\)\{\}/.test(m.text)) m.source = '(empty module)';
    else if (importer) m.source = `${importer.source} (data)`;
  }
}

/** The package a source belongs to ("react-native-web", "@expo/vector-icons"), or the app's room. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = /(?:^|\/)src\/([^/]+)\//.exec(source);
  if (src) return `(app) src/${src[1]}`;
  if (/^\/?[^/]+\.[jt]sx?$/.test(source)) return `(entry) ${source.replace(/^\//, '')}`;
  return '(other)';
}

/** Which modules require the given one. */
export function importersOf(bundle: Bundle, id: number): BundleModule[] {
  return [...bundle.modules.values()].filter((m) => m.deps.includes(id));
}

/** A source path without the repo-relative noise: from the last node_modules/ on, or as it is. */
export function shortSource(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  return at >= 0 ? source.slice(at + 'node_modules/'.length) : source.replace(/^\//, '');
}

const parsed = new Map<string, Bundle>();

/** The entry bundle of a build's export with source maps, read once; undefined without maps. */
export function mappedBundle(build: WebBuild): Bundle | undefined {
  const files = bundleFiles(build.maps).filter((f) =>
    existsSync(path.join(build.maps, `${f}.map`)),
  );
  if (files.length === 0) return undefined;
  // The entry bundle is the biggest; async chunks, if any, are left out.
  const entry = files.sort(
    (a, b) => statSync(path.join(build.maps, b)).size - statSync(path.join(build.maps, a)).size,
  )[0];
  const file = path.join(build.maps, entry);
  let bundle = parsed.get(file);
  if (!bundle) {
    bundle = readBundle(file, `${file}.map`);
    parsed.set(file, bundle);
  }
  return bundle;
}
