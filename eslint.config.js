import js from '@eslint/js';
import path from 'node:path';
import tseslint from 'typescript-eslint';

// The game's layers, lowest first; a file may import its own layer and those below it. Layouts
// (ui/view) sit under the screen controllers; the application object, the host adapters and the
// entry script sit on top.
const LAYERS = [
  ['src/engine', 'engine'],
  ['src/framework', 'framework'],
  ['src/game/data', 'game/data'],
  ['src/game/core', 'game/core'],
  ['src/game/logic', 'game/logic'],
  ['src/ui/view', 'ui/view'],
  ['src/game/view', 'game/view'],
  ['src/game', 'the application'],
  ['src/main.ts', 'the application'],
];
const ROOT = path.dirname(new URL(import.meta.url).pathname);

function layerOf(file) {
  const rel = path.relative(ROOT, file).split(path.sep).join('/');
  for (let i = 0; i < LAYERS.length; i++) {
    const [prefix, name] = LAYERS[i];
    if (rel === prefix || rel.startsWith(prefix + '/')) return { rank: name === 'the application' ? LAYERS.length : i, name };
  }
  return null;
}

const layerOrder = {
  meta: { type: 'problem', messages: { up: '{{from}} may not import from {{to}}, a layer above it ({{source}})' } },
  create(context) {
    const from = layerOf(context.filename);
    if (!from) return {};
    const check = (node) => {
      const source = node.source && node.source.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = layerOf(path.resolve(path.dirname(context.filename), source));
      if (to && to.rank > from.rank) context.report({ node: node.source, messageId: 'up', data: { from: from.name, to: to.name, source } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'public/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-this-alias': 'off',
    },
  },
  {
    // The platform layer knows nothing of the framework or the game.
    files: ['src/engine/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/framework/**', '**/game/**', '**/ui/view/**'] }],
    },
  },
  {
    files: ['src/framework/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/game/**', '**/ui/view/**'] }] },
  },
  {
    // tests may reach across layers to drive the real game
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    plugins: { layers: { rules: { order: layerOrder } } },
    rules: { 'layers/order': 'error' },
  },
  {
    files: ['tools/**/*.{ts,mjs}', '*.config.*', 'eslint.config.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', Buffer: 'readonly' } },
  },
);
