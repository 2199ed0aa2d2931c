import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.(ts|tsx)$/;
const ENDINGS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(folder) {
  return fs
    .readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(folder, name))
    .filter((file) => SOURCE.test(file) && !TEST.test(file) && !file.endsWith('.d.ts'));
}

/** The file an import names, when it is a file of the tree (a package is no part of a loop). */
function resolveImport(specifier, importer, root, aliases) {
  const alias = Object.keys(aliases).find((a) => specifier === a || specifier.startsWith(`${a}/`));
  let base;
  if (alias !== undefined) base = path.join(root, aliases[alias], specifier.slice(alias.length));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(importer), specifier);
  else return null;
  for (const ending of ENDINGS) {
    const candidate = base + ending;
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** What each file of src/ imports (type-only and lazy imports too: each is an arrow between two files). */
function importGraph(root, aliases) {
  const graph = new Map();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles
      .map(({ fileName }) => resolveImport(fileName, file, root, aliases))
      .filter((target) => target !== null);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The shortest way from `file` back to itself, as the files on it, or null when there is none. */
function loopThrough(file, graph) {
  const cameFrom = new Map();
  const queue = [...(graph.get(file) ?? [])];
  for (const next of queue) cameFrom.set(next, file);
  while (queue.length > 0) {
    const current = queue.shift();
    if (current === file) {
      const loop = [file];
      for (let at = cameFrom.get(file); at !== file; at = cameFrom.get(at)) loop.unshift(at);
      return [file, ...loop.slice(0, -1), file];
    }
    for (const next of graph.get(current) ?? []) {
      if (cameFrom.has(next)) continue;
      cameFrom.set(next, current);
      queue.push(next);
    }
  }
  return null;
}

// One lint run reads the tree once.
const graphs = new Map();

/**
 * No file of src/ reaches itself through its imports: a loop ties its files into one piece that can only
 * be understood, tested and loaded whole, and its modules may meet each other half-initialised.
 */
export const importLoops = {
  meta: {
    type: 'problem',
    docs: { description: 'The files of src/ import each other in no loop.' },
    schema: [
      {
        type: 'object',
        properties: { aliases: { type: 'object', additionalProperties: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: { loop: 'This file imports itself through {{loop}}.' },
  },
  create(context) {
    const root = context.cwd;
    const relative = path.relative(root, context.filename);
    if (!relative.startsWith(`src${path.sep}`) || TEST.test(relative)) return {};
    const aliases = context.options[0]?.aliases ?? {};
    const key = `${root}\0${JSON.stringify(aliases)}`;
    if (!graphs.has(key)) graphs.set(key, importGraph(root, aliases));
    return {
      Program(node) {
        const loop = loopThrough(context.filename, graphs.get(key));
        if (loop === null) return;
        const shown = loop.map((file) => path.relative(root, file)).join(' -> ');
        context.report({ node, messageId: 'loop', data: { loop: shown } });
      },
    };
  },
};
