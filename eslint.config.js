// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const { readdirSync } = require('node:fs');

// The app's layers, bottom to top (docs/ARCHITECTURE.md): each imports only the rows below it,
// never a row above nor another folder of its own row.
const LAYERS = [
  ['src/config.ts'],
  ['src/platform'],
  ['src/session'],
  ['src/api'],
  ['src/exchange', 'src/notifications'],
  ['src/state'],
  ['src/navigation', 'src/components'],
  ['src/screens'],
  ['src/app'],
];

// What a lower layer may still take from a higher one, with the reason in the architecture doc.
const LAYER_EXCEPTIONS = {
  'src/state': {
    // The route table is types only: the stack moves that state objects ask for name its routes.
    'src/navigation': ['./routes.ts'],
    // The exchange record's home is the profile screen's folder; state reads it.
    'src/screens': ['./profile/ZelkorModel.ts'],
  },
};

// The main screen hosts the tab pages; no other screen imports another screen's folder.
const TAB_PAGES = ['chat', 'faq', 'home', 'profile'];

const at = (path) => `./${path}`;

function layerZones() {
  const zones = [];
  LAYERS.forEach((row, level) => {
    const higher = LAYERS.slice(level + 1).flat();
    for (const target of row) {
      const siblings = row.filter((other) => other !== target);
      for (const from of [...higher, ...siblings]) {
        const except = LAYER_EXCEPTIONS[target]?.[from];
        zones.push({
          target: at(target),
          from: at(from),
          ...(except ? { except } : {}),
          message: `${target} may not import ${from}: see docs/ARCHITECTURE.md.`,
        });
      }
    }
  });
  return zones;
}

function screenZones() {
  const screens = readdirSync('src/screens');
  return screens.flatMap((screen) =>
    screens
      .filter((other) => other !== screen && !(screen === 'main' && TAB_PAGES.includes(other)))
      .map((other) => ({
        target: at(`src/screens/${screen}`),
        from: at(`src/screens/${other}`),
        message: 'A screen does not import another screen; shared code moves below the screens.',
      })),
  );
}

const APP_ZONES = [
  ...layerZones(),
  ...screenZones(),
  ...['demo', 'e2e', 'bench', 'scripts'].map((from) => ({
    target: './src',
    from: at(from),
    message: 'The app does not import the tools around it.',
  })),
];

// The demo service stands alone; only its tests reach into the app, to speak its exact wire form.
const DEMO_ZONES = [
  { target: './demo', from: './src', message: 'The demo service does not import the app.' },
];

// No token or password may reach a log line, however the logger is reached.
const NO_SECRET_LOGS = [
  'CallExpression[callee.property.name=/^(log|info|warn|error|debug)$/]',
  'CallExpression[callee.name="log"]',
].map((call) => ({
  selector: `${call} Identifier[name=/token|password|passwd|secret/i]`,
  message: 'A token or password must not reach a log line.',
}));

const MOVES_MESSAGE = "Move through the screen context's stack moves (useScreenContext().moves).";

// The navigator's own handles and moves, which the stack moves stand for.
const NO_DIRECT_MOVES = [
  'ImportDeclaration[source.value=/^@react-navigation\\//] ImportSpecifier[imported.name=/^(useNavigation|StackActions|CommonActions|NavigationProp)$/]',
  'CallExpression[callee.property.name=/^(goBack|canGoBack|dispatch|navigate|push|pop|popTo|popToTop|replace|reset)$/][callee.object.name="navigation"]',
  'CallExpression[callee.property.name="goBack"]',
].map((selector) => ({ selector, message: MOVES_MESSAGE }));

const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'demo/src/testing/**'];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.stryker-tmp/*',
      'reports/*',
      'android/*',
      'ios/*',
      'coverage/*',
      'test-results/*',
      // Expo's config lints every `*.web.*` file, this JSON one too.
      'tsconfig.web.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-syntax': ['error', ...NO_SECRET_LOGS],
    },
  },
  {
    // Screens move through their context's stack moves only, so every move is named and typed once.
    files: ['src/screens/**'],
    rules: {
      'no-restricted-syntax': ['error', ...NO_SECRET_LOGS, ...NO_DIRECT_MOVES],
    },
  },
  {
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // Each icon set's font holds every icon it has (the Material one 357 kB).
              regex: '^@expo/vector-icons(?!/createIconSet$)',
              message:
                "Use AppIcon, whose font holds only the app's icons (npm run icons adds one).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/order': [
        'error',
        {
          // Packages, then modules further up the tree, then the folder's own.
          groups: [['builtin', 'external'], 'internal', 'parent', ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**', 'demo/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...APP_ZONES,
            ...DEMO_ZONES,
            {
              target: './src',
              from: './src/testing',
              message: 'Test helpers stay out of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // A promise nobody awaits loses its failure; typed linting tells which values are promises.
    files: ['src/**/*.{ts,tsx}', 'demo/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Tests and their helpers may use the test helpers, and the demo's tests speak through the app's
    // own requests; the layers hold for them as for the code they test.
    files: TEST_FILES,
    rules: {
      'import/no-restricted-paths': ['error', { zones: APP_ZONES }],
    },
  },
]);
