// `npm run check:android-sources`: compiles the Java and Kotlin files of react-native-webview that
// patches/ changes, with javac and kotlinc, against React Native's own sources in node_modules, the
// view manager interface that React Native's codegen makes from the patched component definition, and the stubs in
// scripts/android-stubs/ (Android and androidx classes, each as documented). Then it breaks copies
// on purpose and expects each to fail. Prints what it did; exits 1 on a compile error or a miss.
//
// Only the patched files are compiled whole. What they stand on is compiled for its signatures:
// React Native's Kotlin in kotlinc's header mode (bodies are not analysed), its Java and the
// library's unpatched Java through scripts/android-sources/JavaHeaders.java (bodies dropped), and
// names that only those signatures mention, and no stub defines, as empty placeholders made here.
// A placeholder has no members, so patched code that uses one fails until a real stub is written.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { importsOf, indexSources, placeholders, reach } from './android-sources/closure';

const ROOT = path.resolve(__dirname, '..');
const MODULES = path.join(ROOT, 'node_modules');
const LIBRARY = path.join(MODULES, 'react-native-webview');
const PATCH = path.join(ROOT, 'patches', 'react-native-webview+14.0.1.patch');
const COMPONENT = path.join(LIBRARY, 'src', 'RNCWebViewNativeComponent.ts');
const REACT_NATIVE = path.join(MODULES, 'react-native', 'ReactAndroid', 'src', 'main', 'java');
const STUBS = path.join(ROOT, 'scripts', 'android-stubs');
const JAVA_HEADERS = path.join(ROOT, 'scripts', 'android-sources', 'JavaHeaders.java');
const KOTLIN_HOME = path.join(MODULES, 'kotlin-compiler');
const KOTLINC = path.join(KOTLIN_HOME, 'bin', 'kotlinc');
const KOTLIN_STDLIB = path.join(KOTLIN_HOME, 'lib', 'kotlin-stdlib.jar');
const MODULE_SPEC = path.join(LIBRARY, 'src', 'NativeRNCWebViewModule.ts');
const ARCHES = ['newarch', 'oldarch'] as const;
type Arch = (typeof ARCHES)[number];

type Sources = { patchedKotlin: string[]; annotations: string[]; kotlin: string[] };

function run(label: string, command: string, args: string[]): { ok: boolean; output: string } {
  const started = Date.now();
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`-- ${label}: exit ${result.status} in ${seconds} s`);
  return {
    ok: result.status === 0,
    output: `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}`,
  };
}

function files(dir: string, pattern: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return (readdirSync(dir, { recursive: true }) as string[])
    .filter((file) => pattern.test(file))
    .map((file) => path.join(dir, file))
    .sort();
}

/** The library's Android files that the patch changes or adds, relative to the library. */
function patchedFiles(): string[] {
  const prefix = 'b/node_modules/react-native-webview/';
  return [...readFileSync(PATCH, 'utf8').matchAll(/^diff --git a\/\S+ (\S+)$/gm)]
    .map((match) => match[1])
    .filter((file) => file.startsWith(prefix))
    .map((file) => file.slice(prefix.length))
    .filter((file) => /^android\/.*\.(java|kt)$/.test(file));
}

/** The library's Android source folders for one architecture. */
function libraryRoots(arch: Arch): string[] {
  return [path.join(LIBRARY, 'android/src/main/java'), path.join(LIBRARY, 'android/src', arch)];
}

/**
 * React Native's codegen, as its Gradle plugin runs it for the library: the Java interface and
 * delegate of the view manager from the (patched) component definition, and the module's generated base class.
 */
function codegen(definition: string, out: string): void {
  const { codegenConfig } = JSON.parse(
    readFileSync(path.join(LIBRARY, 'package.json'), 'utf8'),
  ) as {
    codegenConfig: { name: string; android: { javaPackageName: string } };
  };
  // React Native's codegen from node_modules, as its Gradle plugin loads it.
  const load = createRequire(__filename);
  const { TypeScriptParser } = load('@react-native/codegen/lib/parsers/typescript/parser');
  const parser = new TypeScriptParser();
  const jobs: [string, string, string | undefined][] = [
    [definition, 'components/GeneratePropsJavaInterface', undefined],
    [definition, 'components/GeneratePropsJavaDelegate', undefined],
    [MODULE_SPEC, 'modules/GenerateModuleJavaSpec', codegenConfig.android.javaPackageName],
  ];
  for (const [source, generator, javaPackage] of jobs) {
    const { generate } = load(`@react-native/codegen/lib/generators/${generator}`);
    const generated = generate(codegenConfig.name, parser.parseFile(source), javaPackage);
    for (const [name, text] of generated as Map<string, string>) {
      const pkg = /^package\s+([\w.]+);/m.exec(text)?.[1] ?? '';
      const file = path.join(out, ...pkg.split('.'), path.basename(name));
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, text);
    }
  }
}

/** Copies of Java sources with their declarations only (JavaHeaders.java), into `out`. */
function javaHeaders(out: string, sources: string[]): void {
  mkdirSync(out, { recursive: true });
  if (sources.length === 0) return;
  const result = run(`Java declarations of ${sources.length} files`, 'java', [
    JAVA_HEADERS,
    out,
    ...sources,
  ]);
  if (!result.ok) throw new Error(`JavaHeaders failed:\n${result.output}`);
}

/** The Java folder of one architecture: patched files whole, the others as declarations. */
function libraryJava(arch: Arch, patched: Set<string>, out: string): string[] {
  const whole: string[] = [];
  const declared: string[] = [];
  for (const root of libraryRoots(arch)) {
    for (const file of files(root, /\.java$/)) {
      if (!patched.has(path.relative(LIBRARY, file))) {
        declared.push(file);
        continue;
      }
      const target = path.join(out, path.relative(root, file));
      mkdirSync(path.dirname(target), { recursive: true });
      cpSync(file, target);
      whole.push(target);
    }
  }
  javaHeaders(out, declared);
  return whole;
}

type Work = {
  dir: string;
  gen: string;
  reactJava: string;
  stand: string;
  headers: string;
  annotations: string;
  /** The patched Java files of each architecture, as copied into its folder. */
  whole: Record<Arch, string[]>;
  javaRoots: (arch: Arch) => string[];
};

/** Everything the patched files are compiled against, in a fresh folder. */
function prepare(patched: string[]): { work: Work; sources: Sources } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'lumaven-android-sources-'));
  const gen = path.join(dir, 'codegen');
  codegen(COMPONENT, gen);
  const patchedSet = new Set(patched);
  const whole = {} as Record<Arch, string[]>;
  for (const arch of ARCHES) whole[arch] = libraryJava(arch, patchedSet, path.join(dir, arch));
  const kotlin = files(path.join(LIBRARY, 'android/src/main/java'), /\.kt$/);
  const patchedKotlin = kotlin.filter((file) => patchedSet.has(path.relative(LIBRARY, file)));

  // React Native: what the library's sources reach, Kotlin as sources for header compilation,
  // Java as declarations.
  const reactIndex = indexSources([REACT_NATIVE]);
  const start = [
    ...kotlin,
    ...files(path.join(dir, 'newarch'), /\.java$/),
    ...files(gen, /\.java$/),
  ];
  const reached = [...reach(reactIndex, start)];
  const reactKotlin = reached.filter((file) => file.endsWith('.kt'));
  // Header mode leaves out annotations' default values: those few files are compiled whole.
  const used = start.map((file) => readFileSync(file, 'utf8')).join('\n');
  const annotations = reactKotlin.filter((file) => {
    const text = readFileSync(file, 'utf8');
    return (
      used.includes(`@${path.basename(file, '.kt')}`) &&
      /^(public\s+)?annotation\s+class\s/m.test(text) &&
      !/^(public\s+|internal\s+|private\s+)?(open\s+|abstract\s+|data\s+)?(class|object|interface|fun|val|var)\s/m.test(
        text,
      )
    );
  });
  const reactJava = path.join(dir, 'react-native-java');
  javaHeaders(
    reactJava,
    reached.filter((file) => file.endsWith('.java')),
  );

  const stand = path.join(dir, 'placeholders');
  const known = indexSources([
    REACT_NATIVE,
    STUBS,
    gen,
    ...libraryRoots('newarch'),
    ...libraryRoots('oldarch'),
  ]);
  // Only what is compiled for its signatures asks for placeholders: a name that only a patched
  // file imports (a misspelt one, say) must be a real class.
  const wholeFiles = new Set([...whole.newarch, ...whole.oldarch, ...patchedKotlin]);
  const made = placeholders(
    [
      ...reactKotlin,
      ...files(reactJava, /\.java$/),
      ...kotlin,
      ...files(path.join(dir, 'newarch'), /\.java$/),
      ...files(path.join(dir, 'oldarch'), /\.java$/),
    ].filter((file) => !wholeFiles.has(file)),
    known,
    stand,
  );
  const named = [...wholeFiles]
    .flatMap((file) => importsOf(readFileSync(file, 'utf8')))
    .filter((name) => made.some((made) => name === made || name.startsWith(`${made}.`)));
  console.log(
    `info placeholders that patched files name: ${[...new Set(named)].sort().join(' ') || 'none'}`,
  );
  console.log(
    `info React Native sources reached: ${reactKotlin.length} Kotlin, ${reached.length - reactKotlin.length} Java`,
  );
  console.log(`info placeholders (${made.length}): ${made.join(' ')}`);
  const work: Work = {
    dir,
    gen,
    reactJava,
    stand,
    headers: path.join(dir, 'headers'),
    annotations: path.join(dir, 'annotations'),
    whole,
    javaRoots: (arch) => [path.join(dir, arch), reactJava, gen, STUBS, stand],
  };
  const others = reactKotlin.filter((file) => !annotations.includes(file));
  return { work, sources: { patchedKotlin, annotations, kotlin: [...others, ...kotlin] } };
}

function kotlinc(label: string, args: string[]) {
  return run(label, KOTLINC, ['-nowarn', '-jvm-target', '17', '-Xjdk-release=17', ...args]);
}

/** React Native's and the library's Kotlin, for their signatures only. */
function kotlinHeaders(work: Work, sources: Sources): void {
  const annotations = kotlinc("kotlinc (React Native's annotation classes)", [
    '-d',
    work.annotations,
    `-Xjava-source-roots=${work.javaRoots('newarch').join(',')}`,
    ...sources.annotations,
  ]);
  if (!annotations.ok)
    throw new Error(`kotlinc could not compile the annotations:\n${annotations.output}`);
  const result = kotlinc('kotlinc header mode (signatures)', [
    '-Xheader-mode',
    '-d',
    work.headers,
    '-cp',
    work.annotations,
    `-Xjava-source-roots=${work.javaRoots('newarch').join(',')}`,
    ...sources.kotlin,
  ]);
  if (!result.ok) throw new Error(`kotlinc could not compile the signatures:\n${result.output}`);
}

/** The patched Kotlin files, whole. */
function kotlinWhole(work: Work, kotlinFiles: string[], out: string) {
  return kotlinc('kotlinc (patched Kotlin)', [
    '-d',
    out,
    '-cp',
    [work.annotations, work.headers].join(path.delimiter),
    `-Xjava-source-roots=${work.javaRoots('newarch').join(',')}`,
    ...kotlinFiles,
  ]);
}

/** The patched Java files of one architecture, whole, with the generated ones (`gen`). */
function javac(work: Work, arch: Arch, roots: { library: string; gen: string }, kotlinOut: string) {
  const out = mkdtempSync(path.join(work.dir, `classes-${arch}-`));
  const javaFiles = [
    ...work.whole[arch].map((file) =>
      path.join(roots.library, path.relative(path.join(work.dir, arch), file)),
    ),
    ...(arch === 'newarch' ? files(roots.gen, /\.java$/) : []),
  ];
  const sourcePath = [roots.library, work.reactJava, roots.gen, STUBS, work.stand];
  return run(`javac (patched Java, ${arch})`, 'javac', [
    '--release',
    '17',
    '-proc:none',
    '-nowarn',
    '-Xmaxerrs',
    '200',
    '-d',
    out,
    '-sourcepath',
    sourcePath.join(path.delimiter),
    '-cp',
    [kotlinOut, work.annotations, work.headers, KOTLIN_STDLIB].join(path.delimiter),
    ...javaFiles,
  ]);
}

type Result = { ok: boolean; output: string };

/** A copy of `from` with `edit` made to its file `name`, which must change. */
function brokenCopy(
  work: Work,
  from: string,
  name: string,
  edit: (text: string) => string,
): string {
  const copy = mkdtempSync(path.join(work.dir, 'broken-'));
  cpSync(from, copy, { recursive: true });
  const file = files(copy, new RegExp(`(^|/)${name.replace('.', '\\.')}$`))[0];
  if (!file) throw new Error(`no ${name} to break`);
  const text = readFileSync(file, 'utf8');
  const broken = edit(text);
  if (broken === text) throw new Error(`the edit to ${name} changed nothing`);
  writeFileSync(file, broken);
  return file;
}

/**
 * Copies broken on purpose, each of which the compile must refuse, naming the broken file: a check
 * that cannot fail proves nothing.
 */
function brokenCopies(work: Work, sources: Sources, kotlinOut: string): [string, Result, string][] {
  const newarch = path.join(work.dir, 'newarch');
  const javaCase = (name: string, edit: (text: string) => string) => {
    const file = brokenCopy(work, newarch, name, edit);
    const library = file.slice(0, file.indexOf('/com/'));
    return javac(work, 'newarch', { library, gen: work.gen }, kotlinOut);
  };
  const impl = sources.patchedKotlin.find((file) => file.endsWith('RNCWebViewManagerImpl.kt'))!;
  const brokenImpl = brokenCopy(work, path.dirname(impl), path.basename(impl), (text) =>
    text.replace(
      'viewWrapper.webView.refuseNavigationOnTimeout = value',
      'viewWrapper.webView.refuseNavigationOnTimeout = value.toString()',
    ),
  );
  const kotlinFiles = sources.patchedKotlin.map((file) => (file === impl ? brokenImpl : file));
  // The component definition without a prop that the new-architecture manager sets: its interface
  // no longer has it.
  const definition = path.join(
    mkdtempSync(path.join(work.dir, 'component-')),
    path.basename(COMPONENT),
  );
  writeFileSync(
    definition,
    readFileSync(COMPONENT, 'utf8').replace(/^\s*refuseNavigationOnTimeout\?:.*$/m, ''),
  );
  const gen = path.join(path.dirname(definition), 'codegen');
  codegen(definition, gen);
  return [
    [
      'a Java type error',
      javaCase(
        'RNCWebViewClient.java',
        (text) => `${text}\nclass LumavenBroken {\n  int broken = "";\n}\n`,
      ),
      'RNCWebViewClient.java',
    ],
    [
      'a call to a React Native method that is not there (Arguments.createMap(0))',
      javaCase('RNCWebView.java', (text) =>
        text.replace(
          'WritableMap data = Arguments.createMap();',
          'WritableMap data = Arguments.createMap(0);',
        ),
      ),
      'RNCWebView.java',
    ],
    [
      'a Kotlin type error',
      kotlinWhole(work, kotlinFiles, mkdtempSync(path.join(work.dir, 'kotlin-'))),
      'RNCWebViewManagerImpl.kt',
    ],
    [
      'a prop the manager sets, missing from the component definition (codegen interface)',
      javac(work, 'newarch', { library: newarch, gen }, kotlinOut),
      'RNCWebViewManager.java',
    ],
  ];
}

function main(): void {
  const started = Date.now();
  const patched = patchedFiles();
  console.log(`info patched Java and Kotlin files: ${patched.length}`);
  for (const file of patched) console.log(`info   ${file}`);
  const { work, sources } = prepare(patched);
  let failures = 0;
  const report = (what: string, pass: boolean, output?: string) => {
    if (!pass) failures += 1;
    console.log(`${pass ? 'ok  ' : 'FAIL'} ${what}`);
    if (!pass && output) console.log(output);
  };
  try {
    kotlinHeaders(work, sources);
    const kotlinOut = path.join(work.dir, 'kotlin');
    const kotlin = kotlinWhole(work, sources.patchedKotlin, kotlinOut);
    report(
      `patched Kotlin compiles (${sources.patchedKotlin.length} files)`,
      kotlin.ok,
      kotlin.output,
    );
    for (const arch of ARCHES) {
      const java = javac(
        work,
        arch,
        { library: path.join(work.dir, arch), gen: work.gen },
        kotlinOut,
      );
      report(
        `patched Java compiles (${arch}, ${work.whole[arch].length} files)`,
        java.ok,
        java.output,
      );
    }
    if (failures === 0) {
      for (const [what, result, file] of brokenCopies(work, sources, kotlinOut)) {
        const named = result.output
          .split('\n')
          .find((line) => line.includes(file) && /error/.test(line));
        report(`a broken copy fails: ${what}`, !result.ok && named !== undefined, result.output);
        if (named) console.log(`info   ${named.slice(named.lastIndexOf(file))}`);
      }
    }
  } finally {
    if (process.env.KEEP_ANDROID_SOURCES) console.log(`kept ${work.dir}`);
    else rmSync(work.dir, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    failures === 0
      ? `android sources: all checks passed (${seconds} s)`
      : `android sources: ${failures} failure(s) (${seconds} s)`,
  );
  process.exit(failures === 0 ? 0 : 1);
}

main();
