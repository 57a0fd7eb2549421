// Import rules: src/'s layer order, no cycles, each folder reached only through its index.ts, and the tools
// beside the app (e2e/, local-service/, dev-stack/, scripts/) reaching src/ through those faces alone.
// Layers, top to bottom; each may import only the layers after it.
const layers = ['app', 'screens', 'services', 'playback', 'core', 'records', 'platform', 'base'];

// app is the top: nothing is above it to forbid.
const layerRules = layers.slice(1).map((layer, i) => ({
  name: `layer-${layer}`,
  comment: `${layer}/ imports only the layers below it, never ${layers.slice(0, i + 1).join(', ')}`,
  severity: 'error',
  from: { path: `^src/${layer}/` },
  to: { path: `^src/(${layers.slice(0, i + 1).join('|')})/` },
}));

// Tests and shared fixtures may reach into a folder's private files.
const testish = '(\\.test\\.tsx?|\\.bench\\.ts)$|/testing/';

// The player's folders, top to bottom: the host, the panel, its parts (the current track's, the queue), the
// output picker the parts open, what several of them draw, the motion. Each imports only the folders after
// it, so no two of them import each other.
const playerFolders = ['mini-player', 'panel', 'now-playing', 'queue', 'output', 'shared', 'motion'];
const playerFolderRules = playerFolders.slice(1).map((folder, i) => ({
  name: `player-${folder}`,
  comment: `screens/player/${folder}/ imports only the player's folders after it, never ${playerFolders.slice(0, i + 1).join(', ')}`,
  severity: 'error',
  from: { path: `^src/screens/player/${folder}/`, pathNot: testish },
  to: { path: `^src/screens/player/(${playerFolders.slice(0, i + 1).join('|')})/` },
}));

// The tools beside the app: the browser tests, the local service, the development stack and the scripts.
const tools = '^(e2e|local-service|dev-stack|scripts)/';

// Which tools may not import which: [name, why, from, to].
const toolOrder = [
  [
    'app-without-tools',
    'The app does not import the tools; only its tests and fixtures may use the development stack.',
    { path: '^src/', pathNot: testish },
    tools,
  ],
  [
    'dev-stack-below-its-users',
    'The development stack serves the browser tests and the scripts and imports neither.',
    { path: '^dev-stack/' },
    '^(e2e|scripts)/',
  ],
  [
    'local-service-stands-alone',
    'The local service is what the development stack runs; it imports no other tool.',
    { path: '^local-service/' },
    '^(e2e|dev-stack|scripts)/',
  ],
  [
    'scripts-are-entry-points',
    'Nothing imports a script; what two scripts share belongs in dev-stack/.',
    { pathNot: '^scripts/' },
    '^scripts/',
  ],
];
const toolOrderRules = toolOrder.map(([name, comment, from, to]) => ({
  name,
  comment,
  severity: 'error',
  from,
  to: { path: to },
}));

module.exports = {
  forbidden: [
    ...layerRules,
    ...playerFolderRules,
    {
      name: 'no-react-below-screens',
      comment: 'Only the screens and the app render; the layers below them do not import React.',
      severity: 'error',
      from: { path: '^src/(services|playback|core|records|platform|base)/' },
      to: { path: '(^|/)node_modules/(@types/)?(react|react-dom|react-router)/' },
    },
    {
      name: 'no-cycle',
      comment: 'Modules form no import cycle.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'public-face-only',
      comment:
        "Another layer's folder is reached only through its index.ts (a port's browser.ts is the composition root's).",
      severity: 'error',
      from: { path: '^src/([^/]+)/', pathNot: testish },
      to: {
        path: '^src/',
        pathNot: [
          '^src/$1/',
          '^src/[^/]+/index\\.tsx?$',
          '^src/[^/]+/[^/]+/index\\.tsx?$',
          '^src/platform/[^/]+/browser\\.ts$',
        ],
      },
    },
    {
      name: 'adapters-from-app-only',
      comment:
        "A port's browser adapter is wired by the composition root (and shared among adapters), nowhere else.",
      severity: 'error',
      from: { path: '^src/', pathNot: [`^src/app/`, '^src/platform/[^/]+/browser\\.ts$', testish] },
      to: { path: '^src/platform/[^/]+/browser\\.ts$' },
    },
    {
      name: 'public-face-within-layer',
      comment: 'Within a layer, a sibling folder is reached only through its index.ts.',
      severity: 'error',
      from: { path: '^src/([^/]+)/([^/]+)/', pathNot: testish },
      to: {
        path: '^src/$1/[^/]+/',
        pathNot: ['^src/$1/$2/', '^src/$1/[^/]+/index\\.tsx?$', '^src/platform/[^/]+/browser\\.ts$'],
      },
    },
    {
      name: 'tools-use-public-faces',
      comment:
        "The tools reach src/ only through a folder's index.ts (and a port's browser.ts, which a harness page wires).",
      severity: 'error',
      from: { path: tools },
      to: {
        path: '^src/',
        pathNot: [
          '^src/[^/]+/index\\.tsx?$',
          '^src/[^/]+/[^/]+/index\\.tsx?$',
          '^src/platform/[^/]+/browser\\.ts$',
        ],
      },
    },
    ...toolOrderRules,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
