/**
 * Lighthouse's mobile performance run (its default form factor and simulated
 * slow phone) against a served address, through the CLI in node_modules.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root } from './paths';
import { median } from './report';

export interface LighthouseRun {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  speedIndex: number;
  cls: number;
  /** The largest contentful paint's element as Lighthouse names it, or why there is none. */
  lcpElement: string;
  /** Where the LCP's time went: TTFB, load delay, load time, render delay. */
  lcpPhases: string;
}

interface Audit {
  numericValue?: number;
  errorMessage?: string;
  details?: { items?: LcpItem[] };
}
interface LcpItem {
  items?: {
    node?: LcpNode;
    phase?: string;
    timing?: number;
  }[];
}
interface Lhr {
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit | undefined>;
  runtimeError?: { message?: string };
}

export interface LcpNode {
  nodeLabel?: string;
  snippet?: string;
  boundingRect?: { width: number; height: number };
}

/** What the largest paint was: a text, a picture element or a CSS background picture, with its size. */
export function describeNode(node: LcpNode): string {
  const snippet = node.snippet ?? '';
  const testId = /data-testid="([^"]+)"/.exec(snippet)?.[1];
  const name = (url: string) => url.replace(/^.*\/images\//, '').replace(/\.[0-9a-f]{6,}.*$/, '');
  const background = /background-image: url\((?:&quot;|")?([^)&"]+)/.exec(snippet)?.[1];
  const img = /^<img[^>]*\ssrc="([^"]+)"/.exec(snippet)?.[1];
  const what = background
    ? `background picture ${name(background)}`
    : img
      ? `<img> ${name(img)}`
      : `text "${node.nodeLabel ?? ''}"`;
  const size = node.boundingRect ? `${node.boundingRect.width}×${node.boundingRect.height}` : '';
  return [what, size, testId ? `(${testId})` : ''].filter(Boolean).join(' ');
}

/** The LCP element of a report, or why there is none, and where its time went. */
export function lcpElementOf(lhr: Lhr): { element: string; phases: string } {
  const lcp = lhr.audits['largest-contentful-paint'];
  if (lcp?.errorMessage) return { element: `none (${lcp.errorMessage})`, phases: '' };
  const tables = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const node = tables[0]?.items?.[0]?.node;
  if (!node) return { element: 'none', phases: '' };
  const phases = (tables[1]?.items ?? []).map((p) => `${p.phase} ${Math.round(p.timing ?? 0)} ms`).join(', ');
  return { element: describeNode(node), phases };
}

function runOnce(url: string, chromePath: string): Promise<LighthouseRun> {
  const dir = mkdtempSync(join(tmpdir(), 'tevro-lighthouse-'));
  const out = join(dir, 'report.json');
  const args = [
    url,
    '--only-categories=performance',
    `--chrome-path=${chromePath}`,
    // In Chinese, as the app's users see it: the login page's largest paint depends on the language.
    '--chrome-flags=--headless=new --no-sandbox --accept-lang=zh-CN',
    '--output=json',
    `--output-path=${out}`,
    '--quiet',
  ];
  return new Promise<LighthouseRun>((resolve, reject) => {
    const child = spawn(join(root, 'node_modules', '.bin', 'lighthouse'), args, {
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (d: Buffer) => (errors += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      try {
        if (code !== 0) throw new Error(`lighthouse ${url} failed (${code}): ${errors}`);
        const lhr = JSON.parse(readFileSync(out, 'utf8')) as Lhr;
        if (lhr.runtimeError?.message) throw new Error(`lighthouse ${url}: ${lhr.runtimeError.message}`);
        const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
        const { element, phases } = lcpElementOf(lhr);
        resolve({
          score: lhr.categories.performance.score ?? NaN,
          fcp: value('first-contentful-paint'),
          lcp: value('largest-contentful-paint'),
          tbt: value('total-blocking-time'),
          speedIndex: value('speed-index'),
          cls: value('cumulative-layout-shift'),
          lcpElement: element,
          lcpPhases: phases,
        });
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
}

/** `runs` runs one after the other; the run with the median score stands for them, with the median score. */
export async function lighthouse(url: string, chromePath: string, runs: number): Promise<LighthouseRun> {
  const all: LighthouseRun[] = [];
  for (let i = 0; i < runs; i++) all.push(await runOnce(url, chromePath));
  const score = median(all.map((r) => r.score));
  const byScore = [...all].sort((a, b) => a.score - b.score);
  const middle = byScore[Math.floor((byScore.length - 1) / 2)];
  return {
    ...middle,
    score,
    fcp: median(all.map((r) => r.fcp)),
    lcp: median(all.map((r) => r.lcp)),
    tbt: median(all.map((r) => r.tbt)),
    speedIndex: median(all.map((r) => r.speedIndex)),
    cls: median(all.map((r) => r.cls)),
  };
}
