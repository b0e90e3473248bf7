import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// The layers, lowest first: each may import only those below it (see ARCHITECTURE.md).
const appFiles = ['./src/*.ts', './src/*.tsx'];
const layer = {
  core: './src/core/**',
  platform: './src/platform/**',
  services: './src/services/**',
  state: './src/providers/**',
  kit: './src/widgets/**',
  screens: './src/pages/**',
};
// The HTTP client reads the stored tokens, so core/network may also use the platform ports.
const coreBesideNetwork = './src/core/!(network)/**';
const layerZones = [
  { target: layer.core, from: [layer.services, layer.state, layer.kit, layer.screens, ...appFiles], message: 'core imports only core.' },
  { target: coreBesideNetwork, from: [layer.platform], message: 'core imports only core (core/network may use the platform ports).' },
  { target: layer.platform, from: [layer.services, layer.state, layer.kit, layer.screens, ...appFiles], message: 'platform imports only core.' },
  { target: layer.services, from: [layer.state, layer.kit, layer.screens, ...appFiles], message: 'services never import state, kit or screens.' },
  { target: layer.state, from: [layer.kit, layer.screens, ...appFiles], message: 'state never imports the kit or screens.' },
  { target: layer.kit, from: [layer.state, layer.services, layer.screens, ...appFiles], message: 'the kit never imports state, services or screens.' },
  { target: layer.screens, from: appFiles, message: 'screens never import the app files at src/ root.' },
];

// Secrets and addresses never reach a log line, not even as a value passed along.
const secretName = '/token|password|passwd|secret|e-?mail/i';
const logCall = "CallExpression:matches([callee.object.name='console'], [callee.name=/^(logDiagnostic|logFailure)$/])";
const noSecretLogs = [
  {
    selector: `${logCall} :matches(Identifier[name=${secretName}], MemberExpression > Identifier.property[name=${secretName}])`,
    message: 'Do not log tokens, passwords or e-mail addresses.',
  },
];

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', '.expo/**', 'data/**', 'coverage/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-syntax': ['error', ...noSecretLogs],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests wire the layers together on purpose.
    ignores: ['**/__tests__/**'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })] },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    // The bundler's and the test runner's configuration files are CommonJS.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: {
      globals: { require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly', __dirname: 'readonly' },
    },
  },
);
