// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Import boundaries. Options of one rule do not merge across config blocks, so each block
// lists every boundary that applies to its files.
const coreKnowsNoFeature = {
  patterns: [
    {
      regex:
        '^@/(features|modules|composition)(/|$)|^@/main$|^(\\.\\./)+(features|modules|composition)(/|$)',
      message:
        'The core knows no feature, module or app composition: move what the core needs into src/core, or have the app hand it in.',
    },
  ],
};
const aiPackageOnCoreOnly = {
  patterns: [
    {
      regex:
        '^@/(features|modules|composition)(/|$)|^@/main$|^(\\.\\./)+(features|modules|composition)(/|$)',
      message:
        'The assistant package stands on the core and src/platform only: a module hands in what it needs.',
    },
  ],
};
const clipboardThroughWipe = {
  paths: [
    {
      name: 'expo-clipboard',
      message: "Copy with the sign-out wipe's helper (LocalDataWipe.copy), which clears it later.",
    },
    {
      name: '@/platform/clipboard',
      message: "Copy with the sign-out wipe's helper (LocalDataWipe.copy), which clears it later.",
    },
  ],
  patterns: [
    {
      regex: '^\\.{1,2}/(.*/)?platform/clipboard$',
      message: "Copy with the sign-out wipe's helper (LocalDataWipe.copy), which clears it later.",
    },
  ],
};
const apiQueryStringInNetwork = {
  paths: [
    {
      name: '@/core/network/query_string',
      message:
        "App locations are built with pathTo (core/navigation/location); this query string is the API client's and pathTo's.",
    },
  ],
};

// Large libraries that most pages never draw: each is loaded behind one lazy boundary, so it
// stays out of the chunk every cold start loads.
const lazyLibrariesThroughWidgets = {
  paths: [
    {
      name: '@shopify/flash-list',
      message: 'Use FlashList from @/core/common_widgets/lazy_flash_list (loaded on first use).',
    },
    {
      name: 'react-native-paper-dates',
      message: 'Use the pickers of @/core/common_widgets/date_pickers (loaded on first use).',
    },
    {
      name: 'react-native-qrcode-svg',
      message: 'Use QRCode from @/core/common_widgets/qr_code (loaded on first use).',
    },
    {
      name: '@react-native-community/slider',
      message: 'Use Slider from @/core/common_widgets/lazy_slider (loaded on first use).',
    },
  ],
};
const lazyLibraryBoundaries = [
  'src/core/common_widgets/lazy_flash_list.tsx',
  'src/core/common_widgets/flash_list_only.ts',
  'src/core/common_widgets/date_picker_modals.ts',
  'src/core/common_widgets/qr_code.tsx',
  'src/core/common_widgets/lazy_slider.tsx',
];

// A feature or module is reached only through its public face, the root file named after it
// (src/features/saved/saved.ts), or its views face beside it (saved_views.ts) where the views
// use the face themselves. A module stands on the core and the features' faces, never on
// another module. One block per folder, since the rule cannot name "another folder than mine".
function foldersOf(parent) {
  return fs
    .readdirSync(path.join(path.dirname(require.resolve('./package.json')), 'src', parent), {
      withFileTypes: true,
    })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
}
const FEATURES = foldersOf('features');
const MODULES = foldersOf('modules');

function facesOnly(kind, own) {
  const message = `Import another ${kind.slice(0, -1)} only through its public face (@/${kind}/<name>/<name>).`;
  return {
    patterns: [
      {
        // @/features/<other>/<anything but <other> or <other>_views> (the faces).
        regex: `^@/${kind}/(?!${own}/)([a-z_]+)/(?!\\1(_views)?$).+`,
        message,
      },
      { regex: `^(\\.\\./)+(${kind})/`, message },
    ],
  };
}

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const REGISTRY = '^@/modules/module_registry$';

const moduleKnowsNoModule = (own, registryAllowed) => ({
  patterns: [
    {
      regex: `^@/modules/(?!${own}/)[a-z_]+/`,
      message:
        'A module never imports another module: what two modules need lives in src/core, and features are reached through their faces.',
    },
    ...(registryAllowed
      ? []
      : [
          {
            regex: REGISTRY,
            message:
              'The installed modules come from the app (useInstalledModules), not the registry.',
          },
        ]),
  ],
});

const featureKnowsNoModule = (registryAllowed) => ({
  patterns: [
    {
      regex: registryAllowed ? '^@/modules/(?!module_registry$)' : '^@/modules/',
      message:
        'A feature knows no module: the app hands it the installed modules (useInstalledModules).',
    },
  ],
});

function restrictImports(...boundaries) {
  return {
    'no-restricted-imports': [
      'error',
      {
        paths: boundaries.flatMap((boundary) => boundary.paths ?? []),
        patterns: boundaries.flatMap((boundary) => boundary.patterns ?? []),
      },
    ],
  };
}

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      // Every export folder (the browser tests' own included).
      'dist*/**',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    files: ['local-backend/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/**'],
    rules: restrictImports(apiQueryStringInNetwork, lazyLibrariesThroughWidgets),
  },
  {
    files: ['src/core/**'],
    rules: restrictImports(coreKnowsNoFeature, lazyLibrariesThroughWidgets),
  },
  {
    files: lazyLibraryBoundaries,
    rules: restrictImports(coreKnowsNoFeature),
  },
  {
    files: ['src/orvik_ai/**'],
    rules: restrictImports(
      aiPackageOnCoreOnly,
      apiQueryStringInNetwork,
      lazyLibrariesThroughWidgets,
    ),
  },
  {
    files: ['src/features/**', 'src/modules/**'],
    rules: restrictImports(
      clipboardThroughWipe,
      apiQueryStringInNetwork,
      lazyLibrariesThroughWidgets,
    ),
  },
  ...FEATURES.flatMap((feature) => [
    {
      files: [`src/features/${feature}/**`],
      rules: restrictImports(
        clipboardThroughWipe,
        apiQueryStringInNetwork,
        lazyLibrariesThroughWidgets,
        facesOnly('features', feature),
        featureKnowsNoModule(false),
      ),
    },
    {
      // A test may set up what the app's composition hands in (the installed modules).
      files: TESTS.map((test) => `src/features/${feature}/${test}`),
      rules: restrictImports(
        clipboardThroughWipe,
        apiQueryStringInNetwork,
        lazyLibrariesThroughWidgets,
        facesOnly('features', feature),
        featureKnowsNoModule(true),
      ),
    },
  ]),
  ...MODULES.flatMap((module) => [
    {
      files: [`src/modules/${module}/**`],
      rules: restrictImports(
        clipboardThroughWipe,
        apiQueryStringInNetwork,
        lazyLibrariesThroughWidgets,
        facesOnly('features', null),
        moduleKnowsNoModule(module, false),
      ),
    },
    {
      files: TESTS.map((test) => `src/modules/${module}/${test}`),
      rules: restrictImports(
        clipboardThroughWipe,
        apiQueryStringInNetwork,
        lazyLibrariesThroughWidgets,
        facesOnly('features', null),
        moduleKnowsNoModule(module, true),
      ),
    },
  ]),
  {
    // The jobs screens read replies through the typed models of data/, never their JSON.
    files: ['src/modules/orvik_jobs/presentation/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='raw']",
          message: 'A screen reads a reply through its typed model in data/, not its raw JSON.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'bench/**'],
    languageOptions: { globals: { jest: 'readonly' } },
    // Test helpers such as useLocalBackend() register Jest hooks, not React hooks.
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
