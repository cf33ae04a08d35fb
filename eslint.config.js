const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const fs = require('node:fs');
const path = require('node:path');

// The layers of src/, lowest first: a file imports from its own layer and the layers before it.
const LAYERS = [
  ['./src/config.ts'],
  ['./src/platform'],
  ['./src/models'],
  ['./src/kestrapay'],
  ['./src/services'],
  ['./src/routes.ts'],
  ['./src/widgets'],
  ['./src/screens'],
  ['./src/main.tsx'],
];

function layerZones() {
  const zones = LAYERS.flatMap((targets, i) => {
    const above = LAYERS.slice(i + 1).flat();
    return targets.map((target) => ({
      target,
      from: above,
      message: 'This imports from a higher layer: move the shared piece down to the layer that serves both.',
    }));
  });
  // A feature's screens take what they share with another feature from widgets/, services/ or models/.
  const features = fs
    .readdirSync(path.join(path.dirname(require.resolve('./package.json')), 'src/screens'), {
      withFileTypes: true,
    })
    .filter((entry) => entry.isDirectory() && entry.name !== '__testing__')
    .map((entry) => entry.name);
  for (const feature of features) {
    zones.push({
      target: `./src/screens/${feature}`,
      from: features.filter((other) => other !== feature).map((other) => `./src/screens/${other}`),
      message: 'A screen imports no other feature: move what both use to src/widgets or lower.',
    });
  }
  return zones.filter((zone) => zone.from.length > 0);
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      '.data/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/array-type': 'off',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // Icon fonts carry every glyph of a family: draw icons in src/widgets/Icon.tsx instead.
      'no-restricted-imports': ['error', { patterns: ['@expo/vector-icons', '@expo/vector-icons/*'] }],
    },
  },
  // Each layer imports only from the layers below it, and a screen only from its own feature folder (and the shared
  // files beside the feature folders), so a new import that runs back up fails here.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/__testing__/**', 'src/platform/fakes/**'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  {
    files: ['standin/**', 'e2e/**', 'scripts/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
]);
