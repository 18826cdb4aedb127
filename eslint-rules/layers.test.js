/**
 * Checks the layers/order lint rule with the very options that eslint.config.js gives it, in two
 * stages. The RuleTester part feeds the rule single lines of code under chosen file names and
 * compares its reports, message data included. The last part lints through the whole repository
 * config, to show which files the rule is switched on for. Since the layer list is read from the
 * config, moving a folder there can change which of these cases pass.
 */
const { describe, expect, it } = require('@jest/globals');
const path = require('path');
const { ESLint, RuleTester } = require('eslint');
const tsParser = require('@typescript-eslint/parser');

const { rules } = require('./layers');
const config = require('../eslint.config.js');

// The order the repository lints with.
const options = [config.find((c) => c.rules && c.rules['layers/order']).rules['layers/order'][1]];
/**
 * The layer order as text, expected in the data of each refusal: folders that share a layer are
 * joined by a comma, layers by ' > ', highest first. It starts ". > app > home > person, income >
 * task, login, video, game".
 */
const order = options[0].layers.map((layer) => (Array.isArray(layer) ? layer.join(', ') : layer)).join(' > ');

/**
 * The TypeScript parser is needed because some cases hold `import type` and `typeof import(...)`,
 * which ESLint's default parser cannot read.
 */
const ruleTester = new RuleTester({
  languageOptions: { parser: tsParser, ecmaVersion: 2022, sourceType: 'module' },
});

/**
 * The path is absolute and hangs on the working directory, so the tests must run from the
 * repository root for src to be the folder that the rule's `root` option names.
 */
const inSrc = (file) => path.join(process.cwd(), 'src', file);
const ok = (file, code) => ({ filename: inSrc(file), code, options });
/**
 * One expected error means exactly one: RuleTester also fails a case that reports more. `order` is
 * spread in last, so a refusal has to carry the full order whatever else its data holds.
 */
const refused = (file, code, messageId, data) => ({
  filename: inSrc(file),
  code,
  options,
  errors: [{ messageId, data: { ...data, order } }],
});
/**
 * Files directly in src have no folder to name, so '.' becomes a phrase while fromName and toName
 * keep the raw key: for home importing '../main', `to` is "the files directly in src" and toName
 * is '.'.
 */
const upward = (from, to, source) => ({
  from: from === '.' ? 'the files directly in src' : `src/${from}`,
  to: to === '.' ? 'the files directly in src' : `src/${to}`,
  fromName: from,
  toName: to,
  source,
});

// Imports are read relative to the case's file name: '../../base/log' in
// platform/updater/hand_over.ts lands in src/base, one layer below platform, and passes.
ruleTester.run('layers/order', rules.order, {
  valid: [
    // down the order, in every form an import takes
    ok('person/person_page.tsx', "import { TaskTabBody2 } from '../task/task_tab_body2';"),
    ok('person/person_queries.ts', "import { fetchWxUser } from '../login/wechat/wx_http';"),
    ok('task/task_queries.ts', "import { useStairClaim } from '../refresh/refresh_queries';"),
    ok('refresh/refresh_page.tsx', "import type { QueryKey } from '../net_api/query_keys';"),
    ok('widget/lazy_page.tsx', "const host = () => import('../net_api/query_host');"),
    ok('platform/updater/hand_over.ts', "export { Log } from '../../base/log';"),
    ok('utils/aes_util.ts', "import { settings } from '../config';"),
    ok('res/colors.ts', "const hex = require('../utils/hex_color');"),
    ok('main.tsx', "import { AppNavigator } from './app/app_navigator';"),
    // within a folder, packages, and files outside src
    ok('person/safe/safe_widgets.tsx', "import { PersonPaths } from '../person_paths';"),
    ok('home/home.tsx', "import { useStore } from 'zustand';"),
    ok('res/image_registry.ts', "const picture = require('../../assets/images/app_icon.png');"),
    { filename: path.join(process.cwd(), 'app.config.ts'), code: "import './src/config/defaults';", options },
  ],
  invalid: [
    // up the order: the task list may not reach into the person centre that embeds it
    refused(
      'task/task_tab2_item.tsx',
      "import { PersonPaths } from '../person/person_paths';",
      'upward',
      upward('task', 'person', '../person/person_paths'),
    ),
    // a pair in one layer refuses both directions
    refused(
      'login/login_page.tsx',
      "import { VideoPage } from '../video/video_page';",
      'upward',
      upward('login', 'video', '../video/video_page'),
    ),
    refused(
      'video/video_page.tsx',
      "import { LoginPaths } from '../login/login_router_paths';",
      'upward',
      upward('video', 'login', '../login/login_router_paths'),
    ),
    // the request pipeline knows no area, types included
    refused(
      'net_api/kept_figures.ts',
      "import type { PersonState } from '../person/person_logic';",
      'upward',
      upward('net_api', 'person', '../person/person_logic'),
    ),
    refused(
      'net_api/kept_figures.ts',
      "type Shop = typeof import('../person/shop/shop_logic');",
      'upward',
      upward('net_api', 'person', '../person/shop/shop_logic'),
    ),
    // the platform seams take nothing from the UI kit, in any form
    refused(
      'platform/wechat/wechat.web.ts',
      "export { Text } from '../../widget/text';",
      'upward',
      upward('platform', 'widget', '../../widget/text'),
    ),
    refused(
      'platform/updater/updater.web.ts',
      "export * from '../../res/theme';",
      'upward',
      upward('platform', 'res', '../../res/theme'),
    ),
    refused(
      'platform/device/device.web.ts',
      "const { SpUtil } = require('../../utils/sp_util');",
      'upward',
      upward('platform', 'utils', '../../utils/sp_util'),
    ),
    // areas never load the shell, not even lazily
    refused(
      'routers/navigator_utils.ts',
      "const routes = () => import('../app/routes');",
      'upward',
      upward('routers', 'app', '../app/routes'),
    ),
    refused('home/home.tsx', "import { MyApp } from '../main';", 'upward', upward('home', '.', '../main')),
    // a folder must have its place before it is imported from or imports
    refused('utils/session.ts', "import { renderPage } from '../test_utils/render';", 'unplaced', {
      folder: 'src/test_utils',
      source: '../test_utils/render',
    }),
    refused('extras/thing.ts', "import { Log } from '../base/log';", 'unplaced', {
      folder: 'src/extras',
      source: '../base/log',
    }),
  ],
});

// The cases above hand the options straight to the rule, so they say nothing about the `files` and
// `ignores` around it in the config; these do.
describe('the repository lint', () => {
  // The config as required above: jest cannot let ESLint import the file itself.
  const eslint = new ESLint({ cwd: process.cwd(), overrideConfigFile: true, overrideConfig: config });
  // Lints one fixed import as if it stood in the given file; the path decides which config blocks
  // apply. Only layers/order messages are counted, so reports of other rules on that line do not
  // matter.
  const layerErrors = async (file) => {
    const [result] = await eslint.lintText("import { PersonPaths } from '../person/person_paths';\n", {
      filePath: path.join(process.cwd(), file),
    });
    return result.messages.filter((m) => m.ruleId === 'layers/order').length;
  };

  // The import goes up from task to person, hence 1 for a module. test_utils has no place in the
  // layer list, so its 0 comes from the config's `ignores`; without that entry the rule would
  // report it as unplaced.
  it.each([
    ['a module', 'src/task/task_tab2_item.tsx', 1],
    ['a test', 'src/task/task_tab2_item.test.tsx', 0],
    ['a test helper', 'src/test_utils/tasks.ts', 0],
  ])('holds %s to the order: %s', async (_what, file, errors) => {
    expect(await layerErrors(file)).toBe(errors);
  });
});
