/** @jest-environment node */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

// The query library's entries of a Metro build (react_query.js, query_core.js):
// a name that one of them leaves out would be undefined in the built app, so
// each is held here to what its importers ask of it.

const ROOT = resolve(__dirname, '..', '..', '..');
const SRC = join(ROOT, 'src');
const HERE = __dirname;
/**
 * The path is computed, so the cast supplies the types of the resolver and of the two entry paths
 * it exports.
 */
const { resolveRequest, REACT_QUERY_LITE, QUERY_CORE_LITE } = require(join(ROOT, 'metro.chunks.js')) as {
  resolveRequest(context: object, name: string, platform: string): { filePath: string };
  REACT_QUERY_LITE: string;
  QUERY_CORE_LITE: string;
};

/** The value names an `import { … } from 'name'` of the file takes (type-only imports left out). */
function importedNames(source: string, from: string): string[] {
  const names: string[] = [];
  // For the matching package, `import { a, type B, c as d }` gives `a` and `c`: the inline type is
  // skipped, and an alias counts under its exported name, which is what an entry must provide.
  for (const [, kind, list, spec] of source.matchAll(
    /import\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g,
  )) {
    if (spec !== from || kind) continue;
    for (const part of list.split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0];
      // A trailing comma leaves an empty last part, which is dropped here.
      if (name && !name.startsWith('type ')) names.push(name);
    }
  }
  return names;
}

/** The names an entry exports, and the package files it takes them from. */
function entry(file: string): { names: Set<string>; files: string[] } {
  const names = new Set<string>();
  const files: string[] = [];
  for (const [, list, spec] of readFileSync(file, 'utf8').matchAll(
    /export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g,
  )) {
    list.split(',').forEach((n) => n.trim() && names.add(n.trim()));
    const [, pkg, rest] = /^(@tanstack\/[^/]+)\/(.+)$/.exec(spec)!;
    // The package folder is found through its `package.json` and the rest is simply joined on, so
    // a file that is gone still yields a path for the existence test to report.
    files.push(join(dirname(require.resolve(`${pkg}/package.json`)), rest));
  }
  return { names, files };
}

const sources = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    // Tests and their helpers are left out, since their imports are not part of the built app.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !path.includes('test_utils') ? [path] : [];
  });

/** The package files a set of files reaches through their relative imports. */
function reached(files: string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    // Marked before its imports are followed, so files that import each other do not recurse
    // forever.
    seen.add(file);
    // Only double-quoted specifiers starting with a dot are followed, which keeps the walk from
    // crossing into another package.
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*"(\.[^"]+)"/g))
      visit(join(dirname(file), spec));
  };
  files.forEach(visit);
  return [...seen];
}

describe("the query library's entries", () => {
  const reactQuery = entry(join(HERE, 'react_query.js'));
  const queryCore = entry(join(HERE, 'query_core.js'));

  it('every file they name is in the installed packages', () => {
    const missing = [...reactQuery.files, ...queryCore.files].filter((f) => !existsSync(f));
    expect(missing).toEqual([]);
  });

  it("the app's entry has every value the app's code imports from the package", () => {
    const asked = new Set(
      sources(SRC).flatMap((f) => importedNames(readFileSync(f, 'utf8'), '@tanstack/react-query')),
    );
    // An empty set would make the next check pass without comparing anything, for instance if the
    // import pattern stopped matching.
    expect(asked.size).toBeGreaterThan(0);
    expect([...asked].filter((n) => !reactQuery.names.has(n))).toEqual([]);
  });

  it("the core's entry has every name the hooks it serves import from the core", () => {
    // The entry also takes files straight from the core package. Only the hooks' files are walked,
    // because theirs are the core imports that get pointed at the core's entry.
    const hooks = reached(reactQuery.files.filter((f) => f.includes(`${join('@tanstack', 'react-query')}`)));
    const asked = new Set(
      hooks.flatMap((f) => importedNames(readFileSync(f, 'utf8'), '@tanstack/query-core')),
    );
    expect(asked.size).toBeGreaterThan(0);
    expect([...asked].filter((n) => !queryCore.names.has(n))).toEqual([]);
  });

  // The first two cases are redirected to an entry. The last two must not be: the entry's own deep
  // import reaches the real file, and a relative import inside the core is left to Metro.
  it.each([
    ['the app’s code', join(SRC, 'net_api', 'query_host.tsx'), '@tanstack/react-query', REACT_QUERY_LITE],
    [
      'a hook of the package',
      join(ROOT, 'node_modules', '@tanstack', 'react-query', 'build', 'modern', 'useBaseQuery.js'),
      '@tanstack/query-core',
      QUERY_CORE_LITE,
    ],
    [
      'the entry, a file of the package',
      REACT_QUERY_LITE,
      '@tanstack/query-core/build/modern/queryClient.js',
      join(ROOT, 'node_modules', '@tanstack', 'query-core', 'build', 'modern', 'queryClient.js'),
    ],
    [
      'the core’s own files',
      join(ROOT, 'node_modules', '@tanstack', 'query-core', 'build', 'modern', 'queryClient.js'),
      './utils.js',
      '(as Metro finds it)',
    ],
  ])('%s: %s asks for %s', (_case, origin, name, expected) => {
    // The stub stands for Metro's own resolver. Its marker as the result shows that the request
    // was passed on instead of redirected.
    const context = { originModulePath: origin, resolveRequest: () => ({ filePath: '(as Metro finds it)' }) };
    for (const platform of ['web', 'android', 'ios'])
      expect(resolveRequest(context, name, platform).filePath).toBe(expected);
  });
});
