import { createRequire } from 'node:module';

import type { Frame, Page } from '@playwright/test';

const require = createRequire(__filename);
const AXE_PATH = require.resolve('axe-core/axe.min.js');

export interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * The serious and critical WCAG 2.1 A/AA findings of axe on the page as it is
 * drawn now (colour contrast included: judge it with the contrast the test
 * emulates, e.g. `page.emulateMedia({ contrast: 'more' })`). Given a frame (an
 * in-app page's <iframe>), the findings inside that frame.
 */
export async function axeFindings(
  pageOrFrame: Page | Frame,
  options: { exclude?: string[] } = {},
): Promise<Finding[]> {
  const page = 'mainFrame' in pageOrFrame ? pageOrFrame.mainFrame() : pageOrFrame;
  if (!(await page.evaluate('typeof window.axe !== "undefined"')))
    await page.addScriptTag({ path: AXE_PATH });
  const script = `window.axe.run(
    { include: [document], exclude: ${JSON.stringify((options.exclude ?? []).map((s) => [s]))} },
    { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, resultTypes: ['violations'] }
  ).then(function (r) {
    return r.violations
      .filter(function (v) { return v.impact === 'serious' || v.impact === 'critical'; })
      .map(function (v) {
        return { id: v.id, impact: v.impact, help: v.help,
          targets: v.nodes.slice(0, 5).map(function (n) { return n.target.join(' ') + ' :: ' + (n.failureSummary || '').split('\\n').slice(0, 2).join(' '); }) };
      });
  })`;
  return (await page.evaluate(script)) as Finding[];
}

/** What an interactive element the tests look at is: where, what, and how big its touch area is. */
export interface Control {
  role: string;
  name: string;
  testId: string | null;
  x: number;
  y: number;
  width: number;
  height: number;
  /** The directions (of eight) in which a touch 21 pt from the centre misses the control. */
  misses: string[];
  /** A touch on the centre itself lands elsewhere: something (a fixed tab bar) covers the control now. */
  covered: boolean;
}

/**
 * The visible controls of the page (buttons, links, tabs, radios, checkboxes,
 * sliders, switches, text fields), with their accessible names as the page
 * gives them and whether a touch 21 pt from each centre, in eight directions,
 * still lands on the control (a 44 × 44 pt target). `within` limits the look
 * to one part of the page (a dialog).
 */
export async function controls(page: Page, within?: string): Promise<Control[]> {
  const script = `(function () {
    var root = ${within ? `document.querySelector(${JSON.stringify(within)})` : 'document'};
    if (!root) return [];
    var sel = '[role="button"],[role="link"],[role="tab"],[role="radio"],[role="checkbox"],[role="slider"],[role="switch"],a[href],button,input,textarea,[role="textbox"],[role="adjustable"]';
    var els = Array.prototype.slice.call(root.querySelectorAll(sel));
    function visible(el) {
      var r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      if (r.bottom < 0 || r.top > window.innerHeight || r.right < 0 || r.left > window.innerWidth) return false;
      var s = getComputedStyle(el);
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return false;
      if (el.closest('[aria-hidden="true"]')) return false;
      return true;
    }
    function name(el) {
      var label = el.getAttribute('aria-label');
      if (label) return label.trim();
      var by = el.getAttribute('aria-labelledby');
      if (by) return by.split(' ').map(function (id) { var n = document.getElementById(id); return n ? n.textContent : ''; }).join(' ').trim();
      if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') {
        return (el.getAttribute('placeholder') || el.getAttribute('title') || '').trim();
      }
      var alt = Array.prototype.map.call(el.querySelectorAll('img[alt]'), function (i) { return i.getAttribute('alt'); }).join(' ');
      return ((el.textContent || '') + ' ' + alt).trim() || (el.getAttribute('title') || '').trim();
    }
    var dirs = [['right', 1, 0], ['left', -1, 0], ['down', 0, 1], ['up', 0, -1],
      ['down-right', 0.7071, 0.7071], ['down-left', -0.7071, 0.7071], ['up-right', 0.7071, -0.7071], ['up-left', -0.7071, -0.7071]];
    return els.filter(visible).map(function (el) {
      var r = el.getBoundingClientRect();
      var cx = r.left + r.width / 2, cy = r.top + r.height / 2;
      var misses = dirs.filter(function (d) {
        var x = cx + d[1] * 21, y = cy + d[2] * 21;
        if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
        var hit = document.elementFromPoint(x, y);
        return !(hit && (hit === el || el.contains(hit)));
      }).map(function (d) { return d[0]; });
      var atCentre = document.elementFromPoint(cx, cy);
      var covered = !(atCentre && (atCentre === el || el.contains(atCentre)));
      return { role: el.getAttribute('role') || el.tagName.toLowerCase(), name: name(el), testId: el.getAttribute('data-testid'),
        x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height), misses: misses,
        covered: covered };
    });
  })()`;
  return (await page.evaluate(script)) as Control[];
}

/** Controls without an accessible name. */
export async function unnamedControls(page: Page, within?: string): Promise<Control[]> {
  return (await controls(page, within)).filter((c) => c.name === '');
}

/**
 * Controls a finger 21 pt off their centre misses in some direction.
 * `skipCovered` leaves out the controls that something covers at their centre
 * now (a list row scrolled under the fixed tab bar): no finger lands on them
 * where they are until they are scrolled into the open.
 */
export async function smallTargets(
  page: Page,
  within?: string,
  options: { skipCovered?: boolean } = {},
): Promise<Control[]> {
  return (await controls(page, within)).filter(
    (c) => c.misses.length > 0 && !(options.skipCovered && c.covered),
  );
}
