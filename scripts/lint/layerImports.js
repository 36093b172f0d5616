// The ESLint rule that keeps the layers of src/: each file names what its layer may import.
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const srcRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../src');

/** The platform's ports: small interfaces, without an adapter behind them. */
const PORTS = new Set([
  'platform/platform',
  'platform/alarm/alarmOutputs',
  'platform/browser/externalBrowser',
  'platform/capture/capture',
  'platform/credentials/credentialStore',
  'platform/email/emailComposer',
  'platform/files/files',
  'platform/http/http',
  'platform/keepAwake/keepAwake',
  'platform/lifecycle/appLifecycle',
  'platform/locks/locks',
  'platform/preferences/preferences',
  'platform/scanner/scannerChannel',
  'platform/share/shareSheet',
  'platform/systemUi/systemUi',
]);

/**
 * The layer of a module of src/, by its path from src/ without extension: the folder it is in
 * (a file directly in src/ is a layer of its own, by its name), with the platform's ports, the
 * React context that hands them to screens, and the simulator's scenario told apart from the
 * platform's adapters.
 */
export function layerOf(path) {
  if (PORTS.has(path)) return 'platform port';
  if (path === 'platform/PlatformContext') return 'platform context';
  if (path === 'platform/scanner/scenario') return 'simulator scenario';
  return folderOf(path);
}

/** The folder of src/ a module is in; a file directly in src/ by its name. */
function folderOf(path) {
  return path.startsWith('..') ? 'outside src' : path.split('/')[0];
}

function packageOf(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

const withoutExtension = (path) => path.replace(/\.(d\.ts|tsx?|jsx?|mjs|css)$/, '');

/**
 * Options: `may`, the layers a file may import besides its own; `packages`, either
 * `{ only: [...] }` (the packages it may import) or `{ not: [...] }` (those it may not).
 */
export const allowedImports = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: {
          may: { type: 'array', items: { type: 'string' } },
          packages: {
            type: 'object',
            properties: {
              only: { type: 'array', items: { type: 'string' } },
              not: { type: 'array', items: { type: 'string' } },
            },
            additionalProperties: false,
          },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      layer: '{{from}} may import {{allowed}}, not {{to}} ({{specifier}}).',
      package: '{{from}} may not import the package {{name}}.',
    },
  },
  create(context) {
    const { may = [], packages = {} } = context.options[0] ?? {};
    const file = context.filename;
    const from = folderOf(withoutExtension(relative(srcRoot, file)));
    const allowed = [from, ...may];

    function check(node) {
      const specifier = node.source?.value;
      if (typeof specifier !== 'string') return;
      if (!specifier.startsWith('.')) {
        const name = packageOf(specifier);
        const refused = packages.only
          ? !packages.only.includes(name)
          : packages.not?.includes(name);
        if (refused) context.report({ node, messageId: 'package', data: { from, name } });
        return;
      }
      const target = withoutExtension(relative(srcRoot, resolve(dirname(file), specifier)));
      const to = layerOf(target);
      if (folderOf(target) === from || may.includes(to)) return;
      context.report({
        node,
        messageId: 'layer',
        data: { from, allowed: allowed.join(', '), to, specifier },
      });
    }

    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
