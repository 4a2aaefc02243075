const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const root = path.dirname(require.resolve('./package.json'));

const platformPackages = {
  group: [
    'expo-*',
    '@expo-google-fonts/*',
    '@react-native-async-storage/*',
    'react-native-google-mobile-ads',
    'react-native-background-actions',
  ],
  message: 'Platform services are reached through src/platform.',
};

const testSupport = {
  group: ['**/test_support/*'],
  message: 'Test fakes belong to tests only.',
};

const plainRender = {
  name: '@testing-library/react-native',
  importNames: ['render'],
  message: 'View tests render under StrictMode: take render from src/test_support/render.',
};

const tests = ['src/**/*.test.{ts,tsx}', 'src/test_support/**'];
const viewTests = ['src/**/*.test.tsx'];

// The floors of src, from the ground up: each entry is a folder of src, or
// `main` for src/main.tsx. A file imports only from the floors below its own,
// never sideways, so no import runs back up and none closes a circle. Why each
// stands where it does: docs/CONTRIBUTING.md, "The floors". Tests and
// test_support stand on no floor: a test puts together pieces of many.
const floors = [
  ['time', 'timers', 'theme', 'widgets', 'logging', 'observable', 'lifecycle'],
  ['platform', 'models'],
  ['admob', 'gdpr', 'shared_pref', 'navigation', 'localization'],
  ['in_app_review'],
  ['screens'],
  ['main'],
];

const place = (name) => (name === 'main' ? 'src/main.tsx' : `src/${name}/`);

// Imports inside src are relative, so one that leaves its own folder for `name`
// climbs one or more `../` and goes in there.
const into = (names) => `^(\\.\\./)+(${names.join('|')})(/|$)`;

/** What a file of `name` may not import: the rest of its own floor, and each floor above. */
function floorPatterns(name) {
  const level = floors.findIndex((floor) => floor.includes(name));
  return floors.slice(level).map((floor, i) => {
    const names = floor.filter((other) => other !== name);
    const where = i === 0 ? 'beside it' : 'above it';
    const mine =
      level === 0
        ? 'stands on the ground floor and imports no other folder of src'
        : `stands on floor ${level + 1} and imports only from the floors below it`;
    return {
      names,
      message:
        `Floors: ${place(name)} ${mine}; ${names.map(place).join(', ')} ` +
        `stand${names.length === 1 ? 's' : ''} ${where}, on floor ${level + i + 1} ` +
        `(docs/CONTRIBUTING.md).`,
    };
  });
}

function restrict(patterns, paths = []) {
  return { 'no-restricted-imports': ['error', { patterns, paths }] };
}

/** The floors' rule for a file of `name`: static imports, and `import()` and `require()`. */
function restrictFloors(name, patterns) {
  const banned = floorPatterns(name).filter(({ names }) => names.length > 0);
  const onCall = ({ names, message }) => {
    // esquery's regular expressions take no slash, not even an escaped one.
    const source = `/${into(names).replaceAll('/', '\\x2F')}/`;
    return [
      { selector: `ImportExpression > Literal.source[value=${source}]`, message },
      {
        selector: `CallExpression[callee.name="require"] > Literal.arguments[value=${source}]`,
        message,
      },
    ];
  };
  return {
    ...restrict([
      ...patterns,
      ...banned.map(({ names, message }) => ({ regex: into(names), message })),
    ]),
    'no-restricted-syntax': ['error', ...banned.flatMap(onCall)],
  };
}

const floorConfigs = floors.flat().map((name) => ({
  files: name === 'main' ? ['src/main.tsx'] : [`src/${name}/**/*.{ts,tsx}`],
  ignores: tests,
  rules: restrictFloors(
    name,
    name === 'platform' ? [testSupport] : [platformPackages, testSupport],
  ),
}));

const snake = '[a-z][a-z0-9]*(?:_[a-z0-9]+)*';
const folderName = new RegExp(`^${snake}$`);
// Platform files as Metro picks them, tests as Jest and Playwright find them, and the
// typecheck's declarations for untyped modules.
const fileName = new RegExp(
  `^${snake}(?:(?:\\.(?:native|web))?(?:\\.(?:test|e2e))?\\.[cm]?[jt]sx?|\\.d\\.ts)$`,
);
// What scripts/ holds to be run by name is spelt like the shell commands beside it.
const commandName = /^[a-z][a-z0-9]*(?:-[a-z0-9]+)*\.mjs$/;

/** What is wrong with the name of a file, given from the project's root; undefined when nothing. */
function nameProblem(file) {
  const parts = file.split(path.sep);
  const base = parts.pop();
  const folder = parts.find((part) => !folderName.test(part));
  if (folder) return `the folder "${folder}" is not in lower snake case`;
  if (parts[0] === 'src' && base.startsWith('index.')) {
    return `"${base}" would be a barrel file: import each name from the file that defines it`;
  }
  if (fileName.test(base)) return undefined;
  if (parts.length === 1 && parts[0] === 'scripts' && commandName.test(base)) return undefined;
  return `"${base}" is not in lower snake case (with .native or .web, .test or .e2e before the extension)`;
}

/** A rule over a file as a whole: `problem` says what is wrong with the file, if anything. */
const fileRule = (problem) => ({
  meta: { type: 'problem', schema: [] },
  create: (context) => ({
    Program(node) {
      const message = problem(context.filename);
      if (message) context.report({ node, loc: { line: 1, column: 0 }, message });
    },
  }),
});

const fileNames = fileRule((file) => {
  const problem = nameProblem(path.relative(root, file));
  return problem && `File names: ${problem} (docs/CONTRIBUTING.md).`;
});

// A folder of src on no floor would be one that every floor may import and
// that may import every floor: it is put on one first.
const onAFloor = fileRule((file) => {
  const [first] = path.relative(path.join(root, 'src'), file).split(path.sep);
  const name = first.replace(/\.[jt]sx?$/, '');
  if (floors.some((floor) => floor.includes(name))) return undefined;
  return `Floors: ${place(name)} stands on no floor; give it one in eslint.config.js (docs/CONTRIBUTING.md).`;
});

const house = { rules: { 'file-names': fileNames, 'on-a-floor': onAFloor } };

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'android/*',
      'test-results/*',
      'playwright-report/*',
      'bench-results/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...tests],
    rules: restrict([platformPackages, testSupport]),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: tests,
    rules: restrict([testSupport]),
  },
  ...floorConfigs,
  { plugins: { house } },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'house/on-a-floor': 'error' },
  },
  {
    files: tests,
    ignores: ['src/platform/**', ...viewTests],
    rules: restrict([platformPackages]),
  },
  {
    files: viewTests,
    ignores: ['src/platform/**'],
    rules: restrict([platformPackages], [plainRender]),
  },
  {
    files: ['src/platform/**/*.test.tsx'],
    rules: restrict([], [plainRender]),
  },
  {
    files: ['{src,e2e,bench,scripts,plugins}/**/*.{ts,tsx,js,mjs,cjs}'],
    rules: { 'house/file-names': 'error' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
]);
