/**
 * npm run mutants:platform: proves that every android/ios branch in src/ is
 * tested under the platform it serves. Each comparison of `Platform.OS` with
 * 'android' or 'ios' (and the android/ios keys of a `Platform.select`) is
 * inverted in turn, `===` ↔ `!==` (the keys swapped), in the working file;
 * the jest tests related to that file run on the android and ios projects;
 * the file is then written back from memory. A branch whose inversion fails
 * no test has survived, and the script exits with 1.
 *
 *   npx tsx scripts/platform_mutants.ts                 every file
 *   npx tsx scripts/platform_mutants.ts --skip src/widget/my_scroll_view.tsx
 *   npx tsx scripts/platform_mutants.ts --only src/widget/ad_view.native.tsx
 *   npx tsx scripts/platform_mutants.ts --web           also the 'web' comparisons
 *   npx tsx scripts/platform_mutants.ts --near          only the tests beside each file
 *   npx tsx scripts/platform_mutants.ts --timeout 300   seconds one jest run may take
 *
 * `--skip` and `--only` take paths from the repository root, comma-separated
 * or repeated. The related tests of a file are those `jest --findRelatedTests`
 * names: first those named after it (ad_view.native.tsx: ad_view*.test.tsx),
 * then the others in its folder, then the rest, each group only when the
 * earlier ones did not fail, with --bail. A jest run that outlasts the time
 * limit is stopped and its branch reported as "timeout" (a hang is no
 * assertion). Tests that killed a branch run once more at the end on the
 * untouched tree: a test that fails there proves nothing, and its branches
 * are "unsure".
 *
 * Only one file is changed at a time, for the length of its jest runs; it is
 * written back in a `finally`, on SIGINT / SIGTERM and at exit, and checked
 * afterwards (same bytes as before, and no git diff if there was none).
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, sep } from 'node:path';

const root = join(__dirname, '..');
const jestBin = join(root, 'node_modules', '.bin', 'jest');

/**
 * Left out of the run: files whose platform branches are being reworked in
 * their own change, which brings their tests; drop an entry once it has
 * landed. Each entry (here, in --skip and in --only) is a prefix of the
 * paths it names.
 */
const NOT_CHECKED: string[] = [];

interface Options {
  skip: string[];
  only: string[];
  web: boolean;
  near: boolean;
  timeoutSeconds: number;
}

function parseArgs(argv: string[]): Options {
  const opts: Options = { skip: [], only: [], web: false, near: false, timeoutSeconds: 300 };
  const list = (v: string | undefined, flag: string) => {
    if (!v) throw new Error(`${flag} needs a path`);
    return v.split(',').filter(Boolean);
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--web') opts.web = true;
    else if (a === '--near') opts.near = true;
    else if (a === '--timeout') opts.timeoutSeconds = Number(argv[++i]);
    else if (a === '--skip') opts.skip.push(...list(argv[++i], a));
    else if (a.startsWith('--skip=')) opts.skip.push(...list(a.slice(7), '--skip'));
    else if (a === '--only') opts.only.push(...list(argv[++i], a));
    else if (a.startsWith('--only=')) opts.only.push(...list(a.slice(7), '--only'));
    else throw new Error(`unknown argument ${a}`);
  }
  if (!(opts.timeoutSeconds > 0)) throw new Error('--timeout needs a number of seconds');
  return opts;
}

/** One inversion: the text at `at` (length `from.length`) becomes `to`. */
export interface Mutant {
  file: string;
  line: number;
  /** The comparison as written, for the table. */
  branch: string;
  at: number;
  from: string;
  to: string;
}

const FLIP: Record<string, string> = { '===': '!==', '!==': '===', '==': '!=', '!=': '==' };
const OS_NAMES = 'android|ios';

function lineOf(source: string, at: number): number {
  let n = 1;
  for (let i = 0; i < at; i++) if (source.charCodeAt(i) === 10) n++;
  return n;
}

/** Whether `at` sits in a line comment or a block comment line (as written here: "//", " * "). */
function inComment(source: string, at: number): boolean {
  const start = source.lastIndexOf('\n', at - 1) + 1;
  const before = source.slice(start, at);
  return before.includes('//') || /^\s*(\/\*|\*)/.test(before);
}

/** The end (index of its ")") of the call whose "(" is at `open`; -1 when unbalanced. */
function closingParen(source: string, open: number): number {
  let depth = 0;
  let quote: string | null = null;
  for (let i = open; i < source.length; i++) {
    const c = source[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
    } else if (c === "'" || c === '"' || c === '`') quote = c;
    else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return i;
  }
  return -1;
}

/** The branches of one file, in source order. */
export function findMutants(file: string, source: string, web: boolean): Mutant[] {
  const names = web ? `${OS_NAMES}|web` : OS_NAMES;
  const op = '(===|!==|==|!=)';
  const cmp = new RegExp(
    `Platform\\.OS\\s*${op}\\s*(['"])(?:${names})\\2|(['"])(?:${names})\\3\\s*${op}\\s*Platform\\.OS`,
    'g',
  );
  const found: Mutant[] = [];
  for (const m of source.matchAll(cmp)) {
    const at = m.index ?? 0;
    if (inComment(source, at)) continue;
    const operator = m[1] ?? m[4];
    const opAt = at + m[0].indexOf(operator, m[1] ? 'Platform.OS'.length : 1);
    found.push({
      file,
      line: lineOf(source, at),
      branch: m[0].replace(/\s+/g, ' '),
      at: opAt,
      from: operator,
      to: FLIP[operator],
    });
  }
  // Platform.select({ android: a, ios: b }): the two keys trade places.
  for (const m of source.matchAll(/Platform\.select\s*(?:<[^>(]*>)?\s*\(/g)) {
    const at = m.index ?? 0;
    if (inComment(source, at)) continue;
    const open = at + m[0].length - 1;
    const close = closingParen(source, open);
    if (close < 0) continue;
    const call = source.slice(open, close + 1);
    const keys = /([{,\s])(android|ios)(\s*:)/g;
    if (!keys.test(call)) continue;
    const swapped = call.replace(
      keys,
      (_, lead, key, colon) => `${lead}${key === 'ios' ? 'android' : 'ios'}${colon}`,
    );
    found.push({
      file,
      line: lineOf(source, at),
      branch: 'Platform.select: android ↔ ios',
      at: open,
      from: call,
      to: swapped,
    });
  }
  return found.sort((a, b) => a.at - b.at);
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      if (name !== 'node_modules' && name !== 'test_utils' && name !== '__mocks__') walk(full, out);
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) {
      out.push(full);
    }
  }
  return out;
}

const rel = (file: string) => relative(root, file).split(sep).join('/');

function listed(path: string, entries: string[]): boolean {
  return entries.some((e) => path.startsWith(e));
}

// ---- the one file that may be changed right now, and putting it back ----

interface Changed {
  file: string;
  original: string;
  mutated: string;
}

let changed: Changed | null = null;
let child: ChildProcess | null = null;
let damaged = false;

/** Writes the file back from memory, unless someone else has written it since. */
function restore(): void {
  const c = changed;
  if (!c) return;
  changed = null;
  let now: string;
  try {
    now = readFileSync(c.file, 'utf8');
  } catch {
    now = c.mutated;
  }
  if (now === c.mutated) {
    writeFileSync(c.file, c.original);
  } else if (now !== c.original) {
    damaged = true;
    process.stderr.write(`\n${rel(c.file)} was changed by someone else during the run: left as it is now\n`);
  }
}

/** Stops the jest run under way with its workers (it leads a process group of its own). */
function stopChild(): void {
  if (!child?.pid) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

function onSignal(signal: NodeJS.Signals) {
  stopChild();
  restore();
  process.stderr.write(`\n${signal}: stopped${damaged ? '' : ', every file as it was'}\n`);
  process.exit(130);
}

function gitClean(file: string): boolean {
  return spawnSync('git', ['diff', '--quiet', '--', file], { cwd: root }).status === 0;
}

// ---- jest ----

interface JestOutcome {
  /** The failing test files, as "project path" ("ios src/x/y.test.tsx"). */
  failed: string[];
  /** Jest failed without naming a failing test file (it did not start, a crash). */
  broken: boolean;
  /** Stopped at the time limit. */
  timedOut: boolean;
}

function runJest(tests: string[], bail: boolean, timeoutSeconds: number): Promise<JestOutcome> {
  // Read from jest's own lines ("FAIL ios src/…"): with --bail it exits before writing a --json report.
  const args = [
    '--selectProjects',
    'android',
    'ios',
    '--ci',
    '--silent',
    ...(bail ? ['--bail'] : []),
    '--runTestsByPath',
    ...tests,
  ];
  return new Promise((resolve) => {
    const proc = spawn(jestBin, args, { cwd: root, stdio: ['ignore', 'ignore', 'pipe'], detached: true });
    child = proc;
    let timedOut = false;
    const limit = setTimeout(() => {
      timedOut = true;
      stopChild();
    }, timeoutSeconds * 1000);
    let tail = '';
    let pending = '';
    const failed = new Set<string>();
    proc.stderr?.on('data', (d: Buffer) => {
      const text = pending + d.toString();
      const lines = text.split('\n');
      pending = lines.pop() ?? '';
      for (const l of lines) {
        const m = /^FAIL\s+(android|ios)\s+(\S+)/.exec(l.replace(/\x1b\[[0-9;]*m/g, ''));
        if (m) failed.add(`${m[1]} ${m[2]}`);
      }
      tail = (tail + d.toString()).slice(-4000);
    });
    proc.on('close', (code) => {
      clearTimeout(limit);
      // Workers left behind by a stopped or failed run go with their group.
      stopChild();
      child = null;
      const broken = !timedOut && code !== 0 && failed.size === 0;
      if (broken) process.stderr.write(tail);
      resolve({ failed: [...failed].sort(), broken, timedOut });
    });
  });
}

function relatedTests(file: string): string[] {
  const r = spawnSync(
    jestBin,
    ['--listTests', '--findRelatedTests', file, '--selectProjects', 'android', 'ios'],
    { cwd: root, encoding: 'utf8' },
  );
  if (r.status !== 0) throw new Error(`jest --listTests failed for ${rel(file)}:\n${r.stderr}`);
  return r.stdout
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.startsWith('/'))
    .map(rel)
    .sort();
}

// ---- the run ----

type Result = 'killed' | 'survived' | 'timeout' | 'unsure' | 'error';

interface Row {
  mutant: Mutant;
  result: Result;
  killers: string[];
  seconds: number;
}

/** Runs the groups of tests in turn until one fails; the file is changed only meanwhile. */
async function tryMutant(
  mutant: Mutant,
  groups: string[][],
  timeoutSeconds: number,
): Promise<Omit<Row, 'seconds'>> {
  const original = readFileSync(mutant.file, 'utf8');
  if (original.slice(mutant.at, mutant.at + mutant.from.length) !== mutant.from) {
    return { mutant, result: 'error', killers: ['file changed since it was read'] };
  }
  const wasClean = gitClean(mutant.file);
  const mutated = original.slice(0, mutant.at) + mutant.to + original.slice(mutant.at + mutant.from.length);
  try {
    changed = { file: mutant.file, original, mutated };
    writeFileSync(mutant.file, mutated);
    for (const tests of groups) {
      if (tests.length === 0) continue;
      const outcome = await runJest(tests, true, timeoutSeconds);
      if (outcome.timedOut) return { mutant, result: 'timeout', killers: [`over ${timeoutSeconds} s`] };
      if (outcome.broken) return { mutant, result: 'error', killers: ['jest failed, no failing test named'] };
      if (outcome.failed.length) return { mutant, result: 'killed', killers: outcome.failed };
    }
    return { mutant, result: 'survived', killers: [] };
  } finally {
    restore();
    const back = readFileSync(mutant.file, 'utf8') === original && (!wasClean || gitClean(mutant.file));
    if (!back) {
      damaged = true;
      process.stderr.write(`\n${rel(mutant.file)} is not as it was before the run\n`);
    }
  }
}

function table(rows: Row[]): string {
  const head = ['where', 'branch', 'result', 'killed by', 's'];
  const cells = rows.map((r) => [
    `${rel(r.mutant.file)}:${r.mutant.line}`,
    r.mutant.branch,
    r.result,
    r.killers.join(', ') || (r.result === 'survived' ? '(no failing test)' : ''),
    r.seconds.toFixed(1),
  ]);
  const width = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((v, i) => v.padEnd(width[i]))
      .join('  ')
      .trimEnd();
  return [line(head), line(width.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n');
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  const started = Date.now();
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  process.on('exit', restore);
  const files = walk(join(root, 'src'))
    .filter((f) => !listed(rel(f), NOT_CHECKED))
    .filter((f) => !listed(rel(f), opts.skip))
    .filter((f) => opts.only.length === 0 || listed(rel(f), opts.only))
    .sort();
  const rows: Row[] = [];
  let withBranches = 0;
  for (const file of files) {
    const mutants = findMutants(file, readFileSync(file, 'utf8'), opts.web);
    if (mutants.length === 0) continue;
    withBranches++;
    const related = relatedTests(file);
    const folder = rel(dirname(file)) + '/';
    const base = basename(file).replace(/(\.(native|android|ios|web))?\.tsx?$/, '');
    const own = related.filter((t) => dirname(t) + '/' === folder && basename(t).startsWith(base));
    const near = related.filter((t) => dirname(t) + '/' === folder && !own.includes(t));
    const far = opts.near ? [] : related.filter((t) => dirname(t) + '/' !== folder);
    for (const mutant of mutants) {
      const t0 = Date.now();
      const row = {
        ...(await tryMutant(mutant, [own, near, far], opts.timeoutSeconds)),
        seconds: (Date.now() - t0) / 1000,
      };
      rows.push(row);
      process.stderr.write(`${rel(file)}:${mutant.line} ${row.result}\n`);
    }
  }
  // The tests that killed a branch, on the untouched tree: they must pass there.
  const killers = [...new Set(rows.flatMap((r) => (r.result === 'killed' ? r.killers : [])))];
  if (killers.length) {
    const paths = [...new Set(killers.map((k) => k.split(' ')[1]))];
    const baseline = await runJest(paths, false, opts.timeoutSeconds);
    const bad = new Set(baseline.broken || baseline.timedOut ? killers : baseline.failed);
    for (const r of rows) {
      if (r.result === 'killed' && r.killers.some((k) => bad.has(k))) r.result = 'unsure';
    }
    if (bad.size) process.stderr.write(`failing without any change: ${[...bad].join(', ')}\n`);
  }

  console.log(table(rows));
  const count = (r: Result) => rows.filter((x) => x.result === r).length;
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(
    `\n${rows.length} branches in ${withBranches} files: ${count('killed')} killed, ${count('survived')} survived` +
      (['timeout', 'unsure', 'error'] as const).map((r) => (count(r) ? `, ${count(r)} ${r}` : '')).join('') +
      ` (${seconds} s)`,
  );
  if (opts.skip.length) console.log(`skipped: ${opts.skip.join(', ')}`);
  if (opts.near) console.log('only the tests beside each file were run (--near)');
  process.exitCode = damaged || rows.some((r) => r.result !== 'killed') ? 1 : 0;
}

if (require.main === module) {
  main().catch((e: unknown) => {
    restore();
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 2;
  });
}
