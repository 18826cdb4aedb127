/*
 * The direction of imports between the top-level folders of src/. The folders
 * stand in layers, top first; a file may import from its own folder and from
 * the folders of the layers below its own, never from its own layer's other
 * folders or from above. Static imports, `export … from`, `import()`,
 * `require()` and type-only imports all count. Imports of packages and of
 * files outside the root are not this rule's business.
 *
 *   'layers/order': ['error', { root: 'src', layers: ['.', 'app', ['home'], …] }]
 *
 * `root` is the source folder (relative to the working directory); each entry
 * of `layers` is a folder name or a list of folder names side by side in one
 * layer; "." stands for the files directly in the root (the start-up module).
 * A folder the order does not name is reported, so that a new folder is
 * placed before it is used.
 */
const fs = require('fs');
const path = require('path');

const ROOT_FILES = '.';

/** The order as a text for messages: "." > app > home > person, income > … */
function orderText(layers) {
  return layers.map((layer) => (Array.isArray(layer) ? layer.join(', ') : layer)).join(' > ');
}

/** Each folder's layer: 0 for the top one. */
function rankOf(layers) {
  const rank = new Map();
  layers.forEach((layer, i) => {
    for (const name of Array.isArray(layer) ? layer : [layer]) rank.set(name, i);
  });
  return rank;
}

const label = (folder) => (folder === ROOT_FILES ? 'the files directly in src' : `src/${folder}`);

/**
 * The top-level folder of a path under the root, "." for a file directly in
 * it, null outside it. A path one step below the root names a folder (its
 * index: "../config") when the order knows the name or the folder is there,
 * and a file of the root ("../main") otherwise.
 */
function folderOf(rootDir, file, known) {
  const relative = path.relative(rootDir, file);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const segments = relative.split(path.sep);
  if (segments.length > 1) return segments[0];
  const name = segments[0];
  if (known.has(name)) return name;
  try {
    if (fs.statSync(file).isDirectory()) return name;
  } catch {
    // Not there as it is written: a module named without its extension.
  }
  return ROOT_FILES;
}

/** @type {import('eslint').Rule.RuleModule} */
const order = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports between the top-level folders of src/ go down the layer order only.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          layers: {
            type: 'array',
            items: { anyOf: [{ type: 'string' }, { type: 'array', items: { type: 'string' } }] },
          },
        },
        required: ['root', 'layers'],
        additionalProperties: false,
      },
    ],
    messages: {
      upward:
        "{{from}} may not import {{to}} ('{{source}}'): {{toName}} is not below {{fromName}} in the layer order {{order}}.",
      unplaced:
        "{{folder}} is not in the layer order {{order}}: place it there before importing across folders ('{{source}}').",
    },
  },

  create(context) {
    const { root, layers } = context.options[0];
    const rootDir = path.resolve(context.cwd, root);
    const rank = rankOf(layers);
    const known = new Set(rank.keys());
    const file = context.physicalFilename ?? context.filename;
    const from = folderOf(rootDir, file, known);
    if (from === null) return {};

    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = folderOf(rootDir, path.resolve(path.dirname(file), source), known);
      if (to === null || to === from) return;
      const texts = { source, order: orderText(layers) };
      for (const folder of [from, to]) {
        if (!rank.has(folder)) {
          context.report({ node, messageId: 'unplaced', data: { ...texts, folder: label(folder) } });
          return;
        }
      }
      if (rank.get(to) > rank.get(from)) return;
      context.report({
        node,
        messageId: 'upward',
        data: { ...texts, from: label(from), to: label(to), fromName: from, toName: to },
      });
    };

    /** The text of a string literal, or of a template without expressions. */
    const literal = (node) => {
      if (!node) return null;
      if (node.type === 'Literal') return typeof node.value === 'string' ? node.value : null;
      if (node.type === 'TemplateLiteral' && node.expressions.length === 0)
        return node.quasis[0].value.cooked;
      return null;
    };

    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => check(node, literal(node.source)),
      TSImportEqualsDeclaration: (node) =>
        node.moduleReference.type === 'TSExternalModuleReference' &&
        check(node, literal(node.moduleReference.expression)),
      // `typeof import('…')` in a type: its text is `source` (`argument`, a literal type, before).
      TSImportType: (node) =>
        check(
          node,
          literal(
            node.source ?? (node.argument.type === 'TSLiteralType' ? node.argument.literal : node.argument),
          ),
        ),
      CallExpression: (node) => {
        if (
          node.callee.type === 'Identifier' &&
          node.callee.name === 'require' &&
          node.arguments.length === 1
        )
          check(node, literal(node.arguments[0]));
      },
    };
  },
};

module.exports = { rules: { order } };
