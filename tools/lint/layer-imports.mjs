import path from 'node:path';
import { importLoops } from './import-loops.mjs';

/** Where a repository path lives: `src/<folder>` gives the folder, anything else its top directory. */
function placeOf(relative) {
  const parts = relative.split(path.sep);
  if (parts[0] !== 'src') return { inSrc: false, name: parts[0] };
  return parts.length > 2 ? { inSrc: true, name: parts[1] } : null;
}

/**
 * An import from `src/<folder>/` may only reach the folders its layer lists (its own folder always).
 * Relative addresses are resolved before they are judged, so `../ads` inside `src/platform/` (the ads
 * facility) is told apart from `src/ads/` (the feature); package imports are not this rule's concern.
 */
export const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports between the folders of src/ point down the layers only.' },
    schema: [
      {
        type: 'object',
        properties: {
          layers: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
          aliases: { type: 'object', additionalProperties: { type: 'string' } },
        },
        required: ['layers'],
        additionalProperties: false,
      },
    ],
    messages: {
      upward: 'src/{{from}} may not import from {{to}}: it may import from {{allowed}}.',
      unplaced: 'src/{{from}} is in no layer; place it in the layer table of eslint.config.js.',
    },
  },
  create(context) {
    const { layers, aliases = {} } = context.options[0];
    const root = context.cwd;
    const from = placeOf(path.relative(root, context.filename));
    if (from === null || !from.inSrc) return {};
    const allowed = layers[from.name];
    if (allowed === undefined) {
      return {
        Program(node) {
          context.report({ node, messageId: 'unplaced', data: { from: from.name } });
        },
      };
    }

    function target(specifier) {
      const alias = Object.keys(aliases).find((a) => specifier === a || specifier.startsWith(`${a}/`));
      if (alias !== undefined) return path.join(aliases[alias], specifier.slice(alias.length));
      if (specifier.startsWith('.'))
        return path.relative(root, path.resolve(path.dirname(context.filename), specifier));
      return null;
    }

    function check(source) {
      if (source == null) return;
      let specifier = null;
      if (source.type === 'Literal' && typeof source.value === 'string') specifier = source.value;
      else if (source.type === 'TemplateLiteral' && source.expressions.length === 0)
        specifier = source.quasis[0].value.cooked;
      if (specifier === null) return;
      const resolved = target(specifier);
      if (resolved === null) return;
      const to = placeOf(resolved);
      if (to === null || (to.inSrc && (to.name === from.name || allowed.includes(to.name)))) return;
      if (!to.inSrc && allowed.includes(`${to.name}/`)) return;
      context.report({
        node: source,
        messageId: 'upward',
        data: {
          from: from.name,
          to: to.inSrc ? `src/${to.name}` : `${to.name}/`,
          allowed: allowed.length === 0 ? 'nothing outside itself' : allowed.join(', '),
        },
      });
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

/** The plugin that carries the rule, for eslint.config.js. */
export const layersPlugin = { rules: { 'layer-imports': layerImports, 'import-loops': importLoops } };
