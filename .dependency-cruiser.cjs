// The layers of src/, lowest first. A module may import from its own layer and the ones below,
// never from one above; the top (src/app) wires the rest together.
const layers = [
  ['contract', '^src/contract/|^src/plugins/face/types\\.ts$'],
  ['platform', '^src/platform/'],
  ['plugins', '^src/plugins/'],
  ['config', '^src/config/'],
  ['api and store', '^src/(api|store)/'],
  ['util, composables and services', '^src/(util|composables|services)/'],
  ['components', '^src/components/'],
  ['pages', '^src/pages/'],
  ['app', '^src/app/'],
];

// Unit test files, kept out of the layers: a test may reach any rung it checks.
const testFile = '[.]s[p]ec[.]ts$';

// A file that matches an earlier pattern belongs to that layer (the face plugin's types sit with the contract).
const own = (index) => ({
  path: layers[index][1],
  pathNot: [...layers.slice(0, index).map(([, path]) => path), testFile],
});

const upward = layers.slice(0, -1).map(([name], index) => ({
  name: `no-import-above-${name.replaceAll(/[ ,]+/g, '-')}`,
  comment: `${name} may not import from a layer above it`,
  severity: 'error',
  from: own(index),
  to: {
    path: layers.slice(index + 1).map(([, path]) => path),
    pathNot: layers.slice(0, index + 1).map(([, path]) => path),
  },
}));

module.exports = {
  forbidden: [
    ...upward,
    {
      name: 'no-test-helpers-in-the-app',
      comment: 'src/testing serves the tests alone',
      severity: 'error',
      from: { pathNot: '^src/testing/' },
      to: { path: '^src/testing/' },
    },
    {
      name: 'no-circular',
      comment: 'modules that import each other, directly or around a loop',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: testFile },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.json'] },
  },
};
