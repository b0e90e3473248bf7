import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import { mavelinsRules, ownNoCycle, withSettings } from './scripts/lint_rules.mjs';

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
// Screens and the kit reach services and storage only through the holders. Of the ports they may
// use those that only talk to the person at the device and keep nothing.
const screenPorts = ['clipboard', 'share', 'url_opener', 'image_picker', 'camera', 'app_info'];
const portsBehindHolders = `./src/platform/!(${screenPorts.join('|')})/**`;
const screenPortsHint = ` (screens and the kit may use only these ports: ${screenPorts.join(', ')}).`;
const layerZones = [
  // The HTTP client reads the tokens and refreshes them through entries that start-up fills.
  { target: layer.core, from: [layer.platform, layer.services, layer.state, layer.kit, layer.screens, ...appFiles], message: 'core imports only core.' },
  { target: layer.platform, from: [layer.services, layer.state, layer.kit, layer.screens, ...appFiles], message: 'platform imports only core.' },
  { target: layer.services, from: [layer.state, layer.kit, layer.screens, ...appFiles], message: 'services never import state, kit or screens.' },
  { target: layer.state, from: [layer.kit, layer.screens, ...appFiles], message: 'state never imports the kit or screens.' },
  { target: layer.kit, from: [layer.state, layer.services, layer.screens, ...appFiles], message: 'the kit never imports state, services or screens.' },
  { target: layer.screens, from: appFiles, message: 'screens never import the app files at src/ root.' },
  { target: layer.screens, from: [layer.services], message: `screens reach services through a holder or hook in src/providers${screenPortsHint}` },
  { target: [layer.screens, layer.kit], from: [portsBehindHolders], message: `storage and this port are reached through a holder or hook in src/providers${screenPortsHint}` },
];

// Imports resolved as one platform's bundler resolves them: its own files first, then the shared ones.
const resolvingFor = (platform) => {
  const own = platform === 'web' ? ['.web'] : [`.${platform}`, '.native'];
  const extensions = [...own.flatMap((p) => [`${p}.ts`, `${p}.tsx`]), '.ts', '.tsx', '.js', '.json'];
  return { 'import-x/resolver-next': [createNodeResolver({ extensions })] };
};
const platformCycles = {
  rules: {
    'android-no-cycle': withSettings(await ownNoCycle('android'), resolvingFor('android')),
    'web-no-cycle': withSettings(await ownNoCycle('web'), resolvingFor('web')),
  },
};

// Test code: production code never imports it (a helper it needs belongs in the layer that uses it).
const testOnlyFiles = ['src/test_support/**', '**/__tests__/**', 'server/test_support.ts', 'server/test_options.ts'];
const testCodeZone = {
  target: ['./src/**', './server/**', './index.ts'],
  from: ['./src/test_support/**', './src/**/__tests__/**', './server/__tests__/**', './server/test_@(support|options).ts'],
  message: 'production code never imports test code (src/test_support, __tests__, the stand-in\'s test set-up).',
};

// Secrets and addresses never reach a log line, not even as a value passed along.
const secretName = '/token|password|passwd|secret|e-?mail/i';
const logCall = "CallExpression:matches([callee.object.name='console'], [callee.name=/^(logDiagnostic|logFailure)$/])";
const noSecretLogs = [
  {
    selector: `${logCall} :matches(Identifier[name=${secretName}], MemberExpression > Identifier.property[name=${secretName}])`,
    message: 'Do not log tokens, passwords or e-mail addresses.',
  },
];

// The stored preferences are storage too, though their entry sits in core with the clock.
const noStorageEntries = [
  {
    selector: "ImportDeclaration[source.value=/core_providers$/] > ImportSpecifier[imported.name='sharedPreferencesProvider']",
    message: 'Screens and the kit reach stored preferences through a holder in src/providers.',
  },
  {
    // A namespace would bring the stored preferences in beside the entries a screen may use.
    selector: 'ImportDeclaration[source.value=/core_providers$/] > ImportNamespaceSpecifier',
    message: 'Import the entries a screen uses by name: screens and the kit reach stored preferences through a holder in src/providers.',
  },
];

// Packages whose index brings every function into the bundle: import each function from its own module.
const noWholePackages = [{ name: 'date-fns', message: "Import each function from its own module, e.g. 'date-fns/format'." }];

// Screens and the kit take colours, font sizes and weights from the theme tokens (src/core/styles/theme.ts).
const themeOnly = 'use a token from src/core/styles/theme.ts';
// The CSS colour names, which React Native also reads as colours.
const cssColorNames = `
  aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown
  burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod
  darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue
  darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen
  fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred
  indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray
  lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen
  linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred
  midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid
  palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple
  red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue
  slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat
  white whitesmoke yellow yellowgreen transparent currentcolor
`.trim().split(/\s+/);
const namedColor = `/^(${cssColorNames.join('|')})$/i`;
// Where a text names a colour: a style's or prop's colour, fill or stroke.
const colorKey = '/([cC]olor|^fill|^stroke|^tint)$/';
// Six or eight hexadecimal digits without "#", the form the enums once kept colours in.
const bareHex = '/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/';
const noColorLiterals = [
  { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: `No colour literals: ${themeOnly}.` },
  { selector: 'Literal[value=/rgba?\\(/]', message: `No colour literals: ${themeOnly}.` },
  { selector: 'TemplateElement[value.raw=/rgba?\\(|#[0-9a-fA-F]{6}/]', message: `No colour literals: ${themeOnly}.` },
  { selector: 'Literal[raw=/^0x[0-9a-fA-F]{8}$/]', message: `No colour numbers: ${themeOnly}.` },
  { selector: `Literal[value=${bareHex}]`, message: `No hex colour texts: ${themeOnly}.` },
  { selector: `:matches(Property[key.name=${colorKey}], JSXAttribute[name.name=${colorKey}]) Literal[value=${namedColor}]`, message: `No named colours: ${themeOnly}.` },
];
// Spacings, offsets, radii and line heights come from their scales too. 0 needs no token; a one-off
// measure of a drawing is a named constant of its file.
const spacingKey = '/^(margin|padding)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?$|^(gap|rowGap|columnGap|top|left|right|bottom|start|end|inset)$/';
const radiusKey = '/[rR]adius$/';
const bareNumber = 'Literal[raw=/^[0-9.]+$/][value!=0]';
const noMeasureLiterals = [
  { selector: `Property[key.name=${spacingKey}] > ${bareNumber}`, message: `No literal spacings: ${themeOnly} (spacing) or a named constant.` },
  { selector: `Property[key.name=${spacingKey}] > UnaryExpression > ${bareNumber}`, message: `No literal spacings: ${themeOnly} (spacing) or a named constant.` },
  { selector: `Property[key.name=${radiusKey}] > ${bareNumber}`, message: `No literal radii: ${themeOnly} (radii) or a named constant.` },
  { selector: `Property[key.name='lineHeight'] > ${bareNumber}`, message: `No literal line heights: ${themeOnly} (lineHeights).` },
  { selector: `Property[key.name=${radiusKey}] > MemberExpression[object.name='spacing']`, message: 'A corner takes its radius from radii, not from spacing.' },
  { selector: `Property[key.name=${spacingKey}] > MemberExpression[object.name='radii']`, message: 'A spacing comes from spacing, not from radii.' },
];
const noStyleLiterals = [
  ...noColorLiterals,
  ...noMeasureLiterals,
  { selector: "Property[key.name='fontSize'] > Literal.value", message: `No literal font sizes: ${themeOnly}.` },
  { selector: "Property[key.name='fontWeight'] > Literal.value", message: `No literal font weights: ${themeOnly}.` },
  { selector: "JSXAttribute[name.name='fontSize'] > Literal", message: `No literal font sizes: ${themeOnly}.` },
  { selector: "JSXAttribute[name.name='fontSize'] > JSXExpressionContainer > Literal", message: `No literal font sizes: ${themeOnly}.` },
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
      'no-restricted-imports': ['error', { paths: noWholePackages }],
    },
  },
  {
    files: ['src/pages/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}', 'src/core/widgets/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': ['error', ...noSecretLogs, ...noStyleLiterals, ...noStorageEntries],
    },
  },
  {
    // Screens and the kit change state through a holder's operations, never by writing its atom.
    files: ['src/pages/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    plugins: { mavelins: mavelinsRules },
    rules: { 'mavelins/no-atom-writes': 'error' },
  },
  {
    // Enums, models and settings keep colours as theme tokens too, never as numbers or texts of their own.
    files: ['src/core/{enums,models,config}/**/*.ts'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': ['error', ...noSecretLogs, ...noColorLiterals],
    },
  },
  {
    // The app-level views beside the route table draw too.
    files: ['src/*.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...noSecretLogs, ...noStyleLiterals],
    },
  },
  {
    // Each platform's bundler picks its own file for an import (`x.web.tsx` on the web, `x.android.tsx`
    // on Android, else `x.tsx`), so the cycle check walks each platform's graph.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    plugins: { 'import-x': importX, platforms: platformCycles },
    settings: {
      ...resolvingFor('ios'),
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'platforms/android-no-cycle': ['error', { ignoreExternal: true }],
      'platforms/web-no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'index.ts'],
    // Tests wire the layers together on purpose.
    ignores: testOnlyFiles,
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })] },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, testCodeZone] }],
    },
  },
  {
    // Every end-to-end file shares one browser set-up (e2e/support/browser.ts and setup.ts).
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'playwright-core', importNames: ['chromium'], message: 'Open pages with openApp(path) from e2e/support/browser.ts.' },
            { name: './support/browser', importNames: ['launchBrowser'], message: 'Open pages with openApp(path): setup.ts closes the file\'s browser.' },
          ],
        },
      ],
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
