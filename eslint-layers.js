// The layers of src/ and which of them each may import. A wrong arrow fails the lint, so a
// page can never reach into another subsystem except by window name and address.
import { existsSync, statSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';

const SUBSYSTEMS = ['shell', 'places', 'contacts', 'social', 'account', 'shop'];
const ALLOWED = {
  platform: ['platform'],
  resources: ['resources'],
  lib: ['lib', 'platform', 'resources'],
  app: ['app', 'lib', 'platform'],
  ...Object.fromEntries(SUBSYSTEMS.map((s) => [s, [s, 'app', 'lib', 'platform', 'resources']])),
};

const srcRoot = resolve(import.meta.dirname, 'src');

/** The layer a path lies in: the first folder under src/, '' for src/ itself, null outside. */
function layerOf(path) {
  const rel = relative(srcRoot, path);
  if (rel.startsWith('..') || rel === '') return null;
  const parts = rel.split(sep);
  if (parts.length > 1) return parts[0];
  // "../lib" names the folder itself; "../pages" a module at the top of src/.
  return existsSync(path) && statSync(path).isDirectory() ? parts[0] : '';
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'keeps each layer of src/ to the layers it may import' },
    schema: [],
    messages: {
      forbidden: '{{from}}/ may not import {{to}} (it may import {{allowed}})',
    },
  },
  create(context) {
    const from = layerOf(context.filename);
    const allowed = from === null ? undefined : ALLOWED[from];
    // Tests beside the code are test equipment: they boot the whole app through the harness.
    if (!allowed || /\.test\.ts$/.test(context.filename)) return {};
    const check = (node) => {
      const source = node?.type === 'Literal' ? node.value : undefined;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = layerOf(resolve(dirname(context.filename), source));
      if (target !== null && target !== '' && allowed.includes(target)) return;
      context.report({
        node,
        messageId: 'forbidden',
        data: {
          from,
          to: target === null ? `${source} (outside src/)` : target === '' ? source : `${target}/`,
          allowed: allowed.map((l) => `${l}/`).join(', '),
        },
      });
    };
    return {
      ImportDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
      ExportNamedDeclaration: (n) => n.source && check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
    };
  },
};

export const layersPlugin = { rules: { layers: rule } };
