import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// The layers of src/, top to bottom: a folder imports only folders below it. The subsystems and the
// backend share one layer; among them this order keeps any two from importing each other both ways
// (the host review of community reads the booking that commerce holds).
const layers = [
  ['app'],
  ['map', 'community', 'commerce', 'catalogue', 'account', 'backend'],
  ['services'],
  ['demo'],
  ['l10n'],
  ['platform'],
  ['shared'],
];
const subsystemOrder = layers[1];
const folders = layers.flat();
const above = (folder) => {
  const layer = layers.findIndex((l) => l.includes(folder));
  const higher = layers.slice(0, layer).flat();
  return layer === 1 ? [...higher, ...subsystemOrder.slice(0, subsystemOrder.indexOf(folder))] : higher;
};
const layerZones = folders
  .filter((folder) => above(folder).length > 0)
  .map((folder) => ({
    target: `./src/${folder}`,
    from: above(folder).map((f) => `./src/${f}`),
    message: `${folder}/ sits below these folders and must not import them.`,
  }));

// Another top-level folder is reached through an index.ts: its own, or one of its sub-folders'
// (each sub-folder is a module of its own, and screens loaded when first opened are imported by
// their sub-folder so the start page carries none of them). Shared test fixtures (…TestWorld,
// …TestHarness) are imported by path.
const indexZones = folders.map((folder) => ({
  target: [`./src/!(${folder})/**`, ...(folder === 'app' ? [] : ['./src/*.@(ts|tsx)'])],
  from: `./src/${folder}/**`,
  except: [`./src/${folder}/index.@(ts|tsx)`, `./src/${folder}/*/index.@(ts|tsx)`, `./src/${folder}/**/*@(TestWorld|TestHarness).@(ts|tsx)`],
  message: `Import ${folder}/ through its index.ts or a sub-folder's index.ts, not a file inside it.`,
}));

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'warn',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      // A cycle among modules is a fault, type-only imports included. A screen that opens a screen
      // which opens it back loads the other lazily, as the route table does.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...indexZones] }],
    },
  },
  {
    // Glyphs are named in shared/icons' Icons, colours in the theme's table (shared/theme): a bare
    // code point or colour value says nothing of what it is for.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/shared/theme/colours.ts', 'src/app/root/theme.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'JSXAttribute[name.name=/^(code|icon)$/] > JSXExpressionContainer > Literal[raw=/^[0-9]/]',
          message: 'Name the glyph through Icons from shared/icons.',
        },
        {
          selector: 'Literal[value=/#[0-9a-fA-F]{3,8}\\b/], TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b/]',
          message: 'Take the colour from the theme (useColours(), a palette path) or name it in shared/theme/colours.ts.',
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.{js,mjs}', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
);
