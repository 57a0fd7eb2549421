// Import rules for src/: the layer order, no cycles, and each folder reached only through its index.ts.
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

module.exports = {
  forbidden: [
    ...layerRules,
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
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
