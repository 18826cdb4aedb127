/* global __dirname */
/*
 * Metro's resolver for this app (metro.config.js): how the browser build's
 * chunks are cut, and one lighter stand-in for the phone build. The bundler
 * puts every module that two lazily fetched chunks share into the code all
 * chunks share, which the browser's first load carries; the resolution of the
 * pages below keeps that code to what the first screen needs.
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

/*
 * On phones React Navigation's header, badge and button take `color` (with
 * its converters and name tables) for a handful of calls; they get the app's
 * small stand-in on React Native's own colour parser instead.
 */
const NAVIGATION = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;
const COLOR_LITE = path.join(__dirname, 'src', 'routers', 'navigator', 'color_lite.ts');

/*
 * The query library: the app's code and the library's hooks get entries that
 * name only what they use (src/net_api/query_library/), on every platform;
 * those entries take each part from the package's own file.
 */
const SRC = path.join(__dirname, 'src') + path.sep;
const QUERY_LIBRARY = path.join(__dirname, 'src', 'net_api', 'query_library');
const REACT_QUERY_LITE = path.join(QUERY_LIBRARY, 'react_query.js');
const QUERY_CORE_LITE = path.join(QUERY_LIBRARY, 'query_core.js');
const REACT_QUERY_FILES = `${path.sep}node_modules${path.sep}@tanstack${path.sep}react-query${path.sep}`;
const PACKAGE_FILE = /^(@tanstack\/(?:react-query|query-core))\/(build\/modern\/[\w.-]+\.js)$/;

function queryLibraryFile(origin, moduleName) {
  if (moduleName === '@tanstack/react-query' && origin.startsWith(SRC) && !origin.startsWith(QUERY_LIBRARY))
    return REACT_QUERY_LITE;
  if (
    moduleName === '@tanstack/query-core' &&
    (origin.includes(REACT_QUERY_FILES) || origin === REACT_QUERY_LITE)
  )
    return QUERY_CORE_LITE;
  const file = origin.startsWith(QUERY_LIBRARY) ? PACKAGE_FILE.exec(moduleName) : null;
  // The package names no such file among its exports: it is taken from the package's folder.
  return file ? path.join(path.dirname(require.resolve(`${file[1]}/package.json`)), file[2]) : null;
}

/** Metro's resolveRequest: the cases above, Metro's own resolution otherwise. */
function resolveRequest(context, moduleName, platform) {
  if (platform !== 'web' && moduleName === 'color' && context.originModulePath.includes(NAVIGATION))
    return { type: 'sourceFile', filePath: COLOR_LITE };
  const queryFile = queryLibraryFile(context.originModulePath, moduleName);
  if (queryFile) return { type: 'sourceFile', filePath: queryFile };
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

module.exports = { resolveRequest, PAGES_BUNDLE, COLOR_LITE, REACT_QUERY_LITE, QUERY_CORE_LITE };
