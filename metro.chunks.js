/* global __dirname */
/*
 * How the browser build's chunks are cut (metro.config.js uses it as its
 * resolver). The bundler puts every module that two lazily fetched chunks
 * share into the code all chunks share, which the browser's first load
 * carries; the resolution below keeps that code to what the first screen needs.
 */
const fs = require('fs');
const path = require('path');

/*
 * The pages past the login page share the most (the home frame, its tabs and
 * every page they open use the same data layer, lists and animations), so in
 * the browser build they come as one chunk: a lazy import of one of the page
 * modules that src/app/app_pages.ts lists resolves to that module, which
 * re-exports them all. Phones keep each import as it is written (their bundle
 * has no chunks).
 */
const PAGES_BUNDLE = path.join(__dirname, 'src', 'app', 'app_pages.ts');
const withoutExtension = (file) => file.replace(/\.(web|native|ios|android)?\.?[jt]sx?$/, '');
let pageModules = null;
/** The page modules the bundle lists, read once per start of Metro (a change of the list needs a new start). */
function bundledPages() {
  if (!pageModules) {
    const listed = fs.readFileSync(PAGES_BUNDLE, 'utf8').matchAll(/^export .* from '(\.[^']+)';$/gm);
    pageModules = new Set([...listed].map(([, p]) => path.resolve(path.dirname(PAGES_BUNDLE), p)));
  }
  return pageModules;
}

/** Metro's resolveRequest: the pages' bundle on the web, Metro's own resolution otherwise. */
function resolveRequest(context, moduleName, platform) {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    platform === 'web' &&
    context.dependency?.data.asyncType === 'async' &&
    context.originModulePath !== PAGES_BUNDLE &&
    resolved.type === 'sourceFile' &&
    bundledPages().has(withoutExtension(resolved.filePath))
  )
    return { type: 'sourceFile', filePath: PAGES_BUNDLE };
  return resolved;
}

module.exports = { resolveRequest, PAGES_BUNDLE };
