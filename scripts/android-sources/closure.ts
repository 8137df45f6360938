// What the patched files stand on: the React Native sources they reach through imports (and the
// names of their own packages), and the outside names that those sources import and nothing here
// defines, for which `placeholders` writes empty types.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Top-level names of a source tree: "package.Name" to the file that declares it. */
export type SourceIndex = Map<string, string>;

const DECLARATION =
  /^(?:(?:public|internal|private|protected|abstract|open|sealed|data|enum|annotation|value|inline|final|fun|const|expect|actual)\s+)*(?:class|interface|object|typealias|fun(?:\s+<[^>]*>)?(?:\s+[\w.<>?]+\.)?|val|var)\s+`?(\w+)/gm;

function read(file: string): string {
  return readFileSync(file, 'utf8');
}

export function packageOf(text: string): string {
  return /^package\s+([\w.]+)/m.exec(text)?.[1] ?? '';
}

export function importsOf(text: string): string[] {
  return [...text.matchAll(/^import\s+(?:static\s+)?([\w.]+)(\.\*)?/gm)]
    .filter((match) => !match[2])
    .map((match) => match[1]);
}

/** Every Java and Kotlin file under the roots, by the names it declares at its top level. */
export function indexSources(roots: string[]): SourceIndex {
  const index: SourceIndex = new Map();
  for (const root of roots) {
    if (!existsSync(root)) continue;
    for (const relative of readdirSync(root, { recursive: true }) as string[]) {
      if (!/\.(java|kt)$/.test(relative)) continue;
      const file = path.join(root, relative);
      const text = read(file);
      const pkg = packageOf(text);
      const names = new Set([path.basename(relative).replace(/\.(java|kt)$/, '')]);
      if (relative.endsWith('.kt')) {
        for (const match of text.matchAll(DECLARATION)) names.add(match[1]);
      }
      for (const name of names) {
        if (!index.has(`${pkg}.${name}`)) index.set(`${pkg}.${name}`, file);
      }
    }
  }
  return index;
}

/** The file that declares an imported name (a member import resolves to its class), if any. */
export function resolve(index: SourceIndex, name: string): string | undefined {
  const parts = name.split('.');
  for (let end = parts.length; end > 1; end -= 1) {
    const file = index.get(parts.slice(0, end).join('.'));
    if (file) return file;
  }
  return undefined;
}

/**
 * The files of `index` that `start` reaches: through imports, and through names of a file's own
 * package that it mentions. More than the signatures need; header compilation does not mind.
 */
export function reach(index: SourceIndex, start: string[]): Set<string> {
  const byPackage = new Map<string, { file: string; name: string }[]>();
  for (const [name, file] of index) {
    const dot = name.lastIndexOf('.');
    const list = byPackage.get(name.slice(0, dot)) ?? [];
    list.push({ file, name: name.slice(dot + 1) });
    byPackage.set(name.slice(0, dot), list);
  }
  const reached = new Set<string>();
  const queue = [...start];
  while (queue.length > 0) {
    const file = queue.pop()!;
    const text = read(file);
    const words = new Set(text.match(/\b[A-Z]\w*/g) ?? []);
    const next = importsOf(text).map((name) => resolve(index, name));
    for (const sibling of byPackage.get(packageOf(text)) ?? []) {
      if (words.has(sibling.name)) next.push(sibling.file);
    }
    for (const found of next) {
      if (found && found !== file && !reached.has(found)) {
        reached.add(found);
        queue.push(found);
      }
    }
  }
  return reached;
}

/** Imported names that are not the JDK's or Kotlin's own. */
function outside(name: string): boolean {
  if (/^(kotlin|kotlinx)\./.test(name)) return false;
  if (/^javax\.(annotation|inject)\./.test(name)) return true;
  return !/^(java|javax)\./.test(name);
}

/** The kind of type a name is used as in `texts`, and how many type parameters it takes. */
function shape(simple: string, texts: string[]): { kind: string; arity: number } {
  let kind = 'class';
  let arity = 0;
  const word = new RegExp(`\\b${simple}\\b`);
  for (const text of texts) {
    if (!word.test(text)) continue;
    if (new RegExp(`@${simple}\\b`).test(text)) kind = '@interface';
    const implemented = new RegExp(
      `(implements|interface\\s+\\w+(<[^{]*>)?\\s+extends)[^{]*\\b${simple}\\b`,
    );
    if (implemented.test(text)) kind = 'interface';
    // Kotlin: a supertype without a constructor call is an interface.
    const kotlinSuper = new RegExp(
      `^\\s*(?:[\\w\\s]*)(?:class|object|interface)\\s[^{=]*:[^{=]*\\b${simple}\\b(?!\\s*(<[^>]*>)?\\s*\\()`,
      'm',
    );
    if (kind === 'class' && kotlinSuper.test(text)) kind = 'interface';
    for (const match of text.matchAll(new RegExp(`\\b${simple}<`, 'g'))) {
      let depth = 0;
      let commas = 0;
      for (let at = match.index! + simple.length; at < text.length; at += 1) {
        const char = text[at];
        if (char === '<') depth += 1;
        else if (char === '>') depth -= 1;
        else if (char === ',' && depth === 1) commas += 1;
        else if (/[;{}()=]/.test(char)) break;
        if (depth === 0) {
          arity = Math.max(arity, commas + 1);
          break;
        }
      }
    }
  }
  return { kind, arity };
}

/**
 * Writes an empty type into `out` for each outside name imported by `sources` that no root
 * defines. Returns the names written.
 */
export function placeholders(sources: string[], known: SourceIndex, out: string): string[] {
  const texts = sources.map(read);
  const wanted = new Map<string, Set<string>>();
  for (const text of texts) {
    for (const name of importsOf(text)) {
      if (!outside(name) || resolve(known, name)) continue;
      // "a.b.C.D": a class C with a nested D; lower-case tails are members, left out.
      const parts = name.split('.');
      const first = parts.findIndex((part) => /^[A-Z]/.test(part));
      if (first < 1) continue;
      const top = parts.slice(0, first + 1).join('.');
      const nested = wanted.get(top) ?? new Set<string>();
      const inner = parts[first + 1];
      if (inner && /^[A-Z][a-z]/.test(inner)) nested.add(inner);
      wanted.set(top, nested);
    }
  }
  const declare = (simple: string, modifiers: string) => {
    const { kind, arity } = shape(simple, texts);
    const params =
      arity > 0 ? `<${Array.from({ length: arity }, (_, i) => `T${i}`).join(', ')}>` : '';
    return `${modifiers}${kind} ${simple}${params}`;
  };
  for (const [name, nested] of wanted) {
    const dot = name.lastIndexOf('.');
    const simple = name.slice(dot + 1);
    // Nested types named through their outer one ("View.OnLayoutChangeListener").
    for (const text of texts) {
      for (const match of text.matchAll(new RegExp(`\\b${simple}\\.([A-Z][a-z]\\w*)`, 'g'))) {
        nested.add(match[1]);
      }
    }
    const members = [...nested]
      .map((inner) => `  ${declare(inner, 'public static ')} {}`)
      .join('\n');
    const dir = path.join(out, ...name.slice(0, dot).split('.'));
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      path.join(dir, `${simple}.java`),
      `// A placeholder: only signatures that nothing checked here uses mention it.\npackage ${name.slice(0, dot)};\n\n${declare(simple, 'public ')} {\n${members}\n}\n`,
    );
  }
  return [...wanted.keys()].sort();
}
