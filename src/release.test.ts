// Release rules: a release build names its site; production code prints only through debugLog
// (silent outside development builds), and never hands the token to a log line or an address.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import appConfig from '../app.config';

/**
 * Joined with the platform's separator, because scanSource compares it by === with the names
 * productionFiles gets from path.relative.
 */
const LOG_MODULE = path.join('platform', 'log.ts');
/**
 * A `console` property counts as the real one only when read directly from one of these names;
 * `logger.console` is left alone.
 */
const GLOBALS = new Set(['globalThis', 'window', 'global', 'self']);
/**
 * Compared with the last name of a callee, so both `new URL(...)` and `api.encodeQuery(...)`
 * match.
 */
const URL_BUILDERS = new Set([
  'URL',
  'URLSearchParams',
  'encodeURI',
  'encodeURIComponent',
  'encodeComponent',
  'encodeQuery',
  'fetch',
]);
/**
 * Object keys whose value is taken as an address however it is built, even with no address-like
 * text in it.
 */
const URL_PROPERTIES = new Set(['uri', 'url', 'href', 'src', 'baseUrl']);

interface Finding {
  file: string;
  line: number;
  rule: 'console' | 'token in log' | 'token in address';
  code: string;
}

/**
 * The last name of what is called: `this.deps.log` gives `log`. A callee of another shape, such as
 * `fns[0]`, gives an empty name, which no name rule matches.
 */
function calleeName(callee: ts.Expression): string {
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return '';
}

/**
 * The suffix is case-sensitive: `debugLog` is a log call, `catalog` is not.
 */
function isLogCall(call: ts.CallExpression): boolean {
  const name = calleeName(call.expression);
  return name === 'log' || name.endsWith('Log') || isConsoleAccess(call.expression);
}

/**
 * Any function named by the suffix counts, so a call such as `matchPagePath(...)` may not take the
 * token either.
 */
function isUrlCall(call: ts.CallExpression | ts.NewExpression): boolean {
  const name = calleeName(call.expression);
  if (URL_BUILDERS.has(name) || /(Url|Address|Path)$/.test(name)) return true;
  // url.searchParams.set(...), params.append(...)
  const callee = call.expression;
  // The receiver's source text decides: `url.searchParams.set` matches through `url.searchParams`,
  // while `set` on an ordinary map does not.
  return (
    ts.isPropertyAccessExpression(callee) &&
    (name === 'set' || name === 'append') &&
    /params/i.test(callee.expression.getText())
  );
}

/**
 * Covers `console.log` and `console['log']`. For `globalThis.console.error` the target is itself a
 * property access, and isConsoleReference then checks that its object is a global one.
 */
function isConsoleAccess(node: ts.Node): boolean {
  if (!ts.isPropertyAccessExpression(node) && !ts.isElementAccessExpression(node)) return false;
  const target = node.expression;
  if (ts.isIdentifier(target)) return target.text === 'console';
  return (
    ts.isPropertyAccessExpression(target) &&
    ts.isIdentifier(target.name) &&
    isConsoleReference(target.name)
  );
}

/** `console` as a value: the bare global, or a property of a global object. */
function isConsoleReference(node: ts.Identifier): boolean {
  if (node.text !== 'console') return false;
  const parent = node.parent;
  // Applies only when `console` stands to the right of the dot. In `console.log` it is the object
  // on the left, so the check falls through to the last lines and counts.
  if (ts.isPropertyAccessExpression(parent) && parent.name === node) {
    return ts.isIdentifier(parent.expression) && GLOBALS.has(parent.expression.text);
  }
  // Declarations and object keys named `console` are not the global.
  if (ts.isPropertyAssignment(parent) && parent.name === node) return false;
  // In `const c = console` the identifier is the initializer, not the declared name, so taking an
  // alias is caught where it is made.
  if (ts.isVariableDeclaration(parent) || ts.isParameter(parent)) return parent.name !== node;
  return !ts.isPropertySignature(parent) && !ts.isImportSpecifier(parent);
}

/** True when the expression reads a variable or property whose name says token. */
function mentionsToken(node: ts.Node): boolean {
  if (ts.isIdentifier(node)) {
    // The name of a called function is not a read of the value. In `tokenScript(token)` the callee
    // is passed over and the argument is what counts.
    const parent = node.parent;
    const isCallee =
      (ts.isCallExpression(parent) && parent.expression === node) ||
      (ts.isPropertyAccessExpression(parent) &&
        parent.name === node &&
        ts.isCallExpression(parent.parent) &&
        parent.parent.expression === parent);
    // Constants such as the storage key's name are not the token itself.
    return !isCallee && /token/i.test(node.text) && !/^[A-Z0-9_]+$/.test(node.text);
  }
  // forEachChild stops at the first truthy result and gives undefined when there is none, which
  // becomes false. Words inside string literals are not identifiers, so the text "token" alone
  // never counts.
  return ts.forEachChild(node, (child) => mentionsToken(child) || undefined) ?? false;
}

/**
 * Three signs are enough: a scheme's `://`, a query parameter such as `?token=`, or a leading
 * slash. `Bearer ` has none of them.
 */
function looksLikeAddress(text: string): boolean {
  return /:\/\/|[?&][\w.-]*=|^\//.test(text);
}

/**
 * Flattens a chain into its operands in source order: `site + "/watch?auth=" + authToken` parses
 * as two nested additions and comes back as three leaves.
 */
function concatenationLeaves(node: ts.Expression): ts.Expression[] {
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    return [...concatenationLeaves(node.left), ...concatenationLeaves(node.right)];
  }
  if (ts.isParenthesizedExpression(node)) return concatenationLeaves(node.expression);
  return [node];
}

/**
 * Climbs from the call to the nearest function declaration, which must be debugLog with an `if
 * (__DEV__)` passed on the way. Arrow functions and methods do not stop the climb; reaching the
 * top of the file gives false.
 */
function insideDevGuardedDebugLog(node: ts.Node): boolean {
  let guarded = false;
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    if (
      ts.isIfStatement(at) &&
      ts.isIdentifier(at.expression) &&
      at.expression.text === '__DEV__'
    ) {
      guarded = true;
    }
    if (ts.isFunctionDeclaration(at)) return guarded && at.name?.text === 'debugLog';
  }
  return false;
}

function scanSource(file: string, text: string): Finding[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  // The fourth argument sets the parent links. The checks above climb through `node.parent`, so
  // they would break without it.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const findings: Finding[] = [];
  // getStart skips the comments and blanks before a node, so the line is that of the code itself;
  // the compiler counts lines from zero, hence the + 1.
  const report = (node: ts.Node, rule: Finding['rule']) =>
    findings.push({
      file,
      line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1,
      rule,
      code: node.getText().slice(0, 120),
    });
  const isLogModule = file === LOG_MODULE;

  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) && isConsoleReference(node)) {
      const access = node.parent;
      // Only a direct call `console.debug(...)` passes. Handing `console.debug` on as a value is
      // reported even in the log module.
      const allowed =
        isLogModule &&
        ts.isPropertyAccessExpression(access) &&
        access.expression === node &&
        access.name.text === 'debug' &&
        ts.isCallExpression(access.parent) &&
        access.parent.expression === access &&
        insideDevGuardedDebugLog(access);
      if (!allowed) report(node.parent, 'console');
    }
    if (ts.isCallExpression(node) && isLogCall(node) && node.arguments.some(mentionsToken)) {
      report(node, 'token in log');
    }
    if ((ts.isCallExpression(node) || ts.isNewExpression(node)) && isUrlCall(node)) {
      // `new URL` written without parentheses has no arguments array at all, hence the fallback.
      if ((node.arguments ?? []).some(mentionsToken)) report(node, 'token in address');
    }
    if (ts.isTemplateExpression(node)) {
      // For `${site}/watch?token=${this.token}` the texts are an empty head, `/watch?token=` and
      // an empty tail; the middle one marks it as an address.
      const texts = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
      if (
        texts.some(looksLikeAddress) &&
        node.templateSpans.some((s) => mentionsToken(s.expression))
      ) {
        report(node, 'token in address');
      }
    }
    // Only the outermost plus of a chain is examined, so `a + b + c` gives one finding instead of
    // one for each plus.
    if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.PlusToken &&
      !(
        ts.isBinaryExpression(node.parent) &&
        node.parent.operatorToken.kind === ts.SyntaxKind.PlusToken
      )
    ) {
      const leaves = concatenationLeaves(node);
      const literal = leaves.some(
        (leaf) => ts.isStringLiteralLike(leaf) && looksLikeAddress(leaf.text),
      );
      if (literal && leaves.some((leaf) => !ts.isStringLiteralLike(leaf) && mentionsToken(leaf))) {
        report(node, 'token in address');
      }
    }
    if (
      (ts.isPropertyAssignment(node) || ts.isShorthandPropertyAssignment(node)) &&
      ts.isIdentifier(node.name) &&
      URL_PROPERTIES.has(node.name.text) &&
      mentionsToken(ts.isPropertyAssignment(node) ? node.initializer : node.name)
    ) {
      report(node, 'token in address');
    }
    // Children are visited even after a finding, so one statement can break several rules.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return findings;
}

/** Production sources under src/, relative to it: no tests, mocks or declarations. */
function productionFiles(dir: string, base = dir): string[] {
  // The base is handed down unchanged, so a nested file comes back as a path from the first
  // directory, in the form LOG_MODULE has.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === '__mocks__' || entry.name === '__tests__'
        ? []
        : productionFiles(full, base);
    }
    // A declaration file also ends in `.ts`, so it needs its own exclusion.
    const production =
      /\.tsx?$/.test(entry.name) &&
      !/\.test\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith('.d.ts');
    return production ? [path.relative(base, full)] : [];
  });
}

describe('the scanner', () => {
  const rules = (text: string, file = 'app/x.ts') => scanSource(file, text).map((f) => f.rule);

  it('catches console output outside the debug log, however it is reached', () => {
    // This line breaks two rules, console and token in log, hence toContain where the others use
    // toEqual.
    expect(rules('console.log(token);')).toContain('console');
    expect(rules('console.warn("x");')).toEqual(['console']);
    expect(rules('const c = console; c.info(1);')).toEqual(['console']);
    expect(rules('globalThis.console.error(e);')).toEqual(['console']);
    // The development guard alone is not enough, even in the log module: the call must also sit
    // inside debugLog.
    expect(rules('if (__DEV__) console.debug(line);', LOG_MODULE)).toEqual(['console']);
  });

  it('catches the token handed to a log line', () => {
    expect(rules('debugLog(`signed in with ${api.token}`);')).toEqual(['token in log']);
    expect(rules('this.deps.log("t=" + token);')).toEqual(['token in log']);
  });

  it('catches the token put into an address', () => {
    expect(rules('load(`${site}/watch?token=${this.token}`);')).toEqual(['token in address']);
    expect(rules('const u = site + "/watch?auth=" + authToken;')).toEqual(['token in address']);
    expect(rules('url.searchParams.set("t", values.token);')).toEqual(['token in address']);
    expect(rules('const q = encodeQuery(token);')).toEqual(['token in address']);
    // No literal here looks like an address; the `uri` key alone makes it one.
    expect(rules('const source = { uri: base + token };', 'app/x.tsx')).toEqual([
      'token in address',
    ]);
  });

  it('lets the token go where it belongs', () => {
    expect(rules('headers.Authorization = `Bearer ${this.token}`;')).toEqual([]);
    expect(rules("const s = `localStorage.setItem('lumaven.token', ${literal});`;")).toEqual([]);
    expect(rules('navigate("Player", { token: api.token }); tokenScript(token);')).toEqual([]);
    // TOKEN_KEY is all capitals, so it is read as a constant and not as the token.
    expect(rules('debugLog(`visit ${address}`); store.get(TOKEN_KEY);')).toEqual([]);
  });
});

describe('the production code', () => {
  const src = __dirname;
  const files = productionFiles(src);

  it('prints only through debugLog, which is silent outside development builds', () => {
    // Together with the match on console.debug below, this keeps the empty result from passing
    // because the log module moved or no longer prints.
    expect(files).toContain(LOG_MODULE);
    const log = readFileSync(path.join(src, LOG_MODULE), 'utf8');
    expect(log).toMatch(/console\.debug/);
    expect(scanSource(LOG_MODULE, log)).toEqual([]);
  });

  it('never logs the token or puts it into an address', () => {
    const findings = files.flatMap((file) =>
      scanSource(file, readFileSync(path.join(src, file), 'utf8')),
    );
    expect(findings).toEqual([]);
  });
});

describe('the site a build talks to', () => {
  /** The site the app config gives under these environment variables. */
  function siteOf(env: Record<string, string>): unknown {
    // Replaces the whole environment, so variables of the machine or of Jest itself, NODE_ENV
    // included, cannot decide a case.
    jest.replaceProperty(process, 'env', env as NodeJS.ProcessEnv);
    return appConfig({ config: {} } as never).extra?.siteUrl;
  }

  afterEach(() => jest.restoreAllMocks());

  // A preview profile counts as a release even with NODE_ENV set to development, and a setting of
  // blanks counts as not set.
  test.each([
    ['a local release step (NODE_ENV=production)', { NODE_ENV: 'production' }],
    ['the EAS production profile', { EAS_BUILD_PROFILE: 'production' }],
    ['the EAS preview profile', { EAS_BUILD_PROFILE: 'preview', NODE_ENV: 'development' }],
    ['a release whose setting is blank', { NODE_ENV: 'production', LUMAVEN_SITE_URL: '  ' }],
  ])('%s refuses to build without LUMAVEN_SITE_URL, saying why', (_, env) => {
    expect(() => siteOf(env)).toThrow(
      /LUMAVEN_SITE_URL is not set, and a release build has no default site/,
    );
  });

  test.each([
    ['no profile', {}],
    ['development mode', { NODE_ENV: 'development' }],
    ['the EAS development profile', { EAS_BUILD_PROFILE: 'development' }],
  ])('%s without the setting talks to the demo site', (_, env) => {
    expect(siteOf(env)).toBe('https://localhost:8443');
  });

  it('a release build takes the site it is given, and still only an https origin', () => {
    const release = { NODE_ENV: 'production', EAS_BUILD_PROFILE: 'production' };
    expect(siteOf({ ...release, LUMAVEN_SITE_URL: 'https://www.example.com' })).toBe(
      'https://www.example.com',
    );
    // Giving a site does not switch off the check of its scheme.
    expect(() => siteOf({ ...release, LUMAVEN_SITE_URL: 'http://www.example.com' })).toThrow(
      /must use https/,
    );
  });
});

describe('crash reports a build sends', () => {
  function configOf(env: Record<string, string>) {
    jest.replaceProperty(process, 'env', env as NodeJS.ProcessEnv);
    const config = appConfig({ config: {} } as never);
    const sentry = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === '@sentry/react-native/expo',
    ) as [string, { disableAutoUpload: boolean }] | undefined;
    return { dsn: config.extra?.sentryDsn, upload: sentry && !sentry[1].disableAutoUpload };
  }

  afterEach(() => jest.restoreAllMocks());

  const DSN = 'https://0123abcd@o1.ingest.sentry.io/4500';

  test('off without LUMAVEN_SENTRY_DSN: no DSN built in, and nothing uploaded without a token', () => {
    expect(configOf({})).toEqual({ dsn: undefined, upload: false });
    expect(configOf({ LUMAVEN_SENTRY_DSN: '  ' }).dsn).toBeUndefined();
    expect(configOf({ LUMAVEN_SENTRY_DSN: DSN })).toEqual({ dsn: DSN, upload: false });
    expect(configOf({ SENTRY_AUTH_TOKEN: 'sntrys_x' }).upload).toBe(true);
  });

  test.each([
    ['not an address', 'sentry'],
    ['plain http', 'http://0123abcd@o1.ingest.sentry.io/4500'],
    ['no key', 'https://o1.ingest.sentry.io/4500'],
    ['no project', 'https://0123abcd@o1.ingest.sentry.io/'],
  ])('a DSN that is %s stops the build', (_, dsn) => {
    expect(() => configOf({ LUMAVEN_SENTRY_DSN: dsn })).toThrow(/LUMAVEN_SENTRY_DSN/);
  });

  test('a DSN with a secret key is refused: the app config ships inside the app', () => {
    expect(() =>
      configOf({ LUMAVEN_SENTRY_DSN: 'https://0123abcd:s3cr3t@o1.ingest.sentry.io/4500' }),
    ).toThrow(/secret key/);
  });
});
