// Import rules of the client, checked by `npm run lint`.
//
// Layers of src/, lowest first; a module imports only from its own layer or the layers below:
//   utils    src/utils, src/support, src/qx.ts, src/ext.ts
//   net/api  src/event, src/manager, src/net, src/api      (bus, singletons, socket, web calls)
//   model    src/model, src/bridge, src/QXSPlazaCfg.ts      (records, host facades, configuration)
//   logic    src/logic, src/update                         (login, session, launcher, offers, update)
//   ui       src/ui
//   games    src/games
//   app      src/app.ts, src/main.ts, src/init.ts, src/QXPlaza.ts, src/wiring
// Tests and test kits may reach across layers to build their world.

const TEST = '(\\.test|TestKit|testKit|TestCards|testCards)\\.ts$|^src/net/fakes/';

const LAYERS = [
  ['utils', '^src/(utils|support)/|^src/(qx|ext)\\.ts$'],
  ['net/api', '^src/(event|manager|net|api)/'],
  ['model', '^src/(model|bridge)/|^src/QXSPlazaCfg\\.ts$'],
  ['logic', '^src/(logic|update)/'],
  ['ui', '^src/ui/'],
  ['games', '^src/games/'],
  ['app', '^src/(app|main|init|QXPlaza)\\.ts$|^src/wiring/'],
];

const layerRules = LAYERS.slice(0, -1).map(([name, path], i) => ({
  name: `layer-${name.replace('/', '-')}`,
  comment: `${name} imports nothing from the layers above it (${LAYERS.slice(i + 1)
    .map(([n]) => n)
    .join(', ')})`,
  severity: 'error',
  from: { path, pathNot: TEST },
  to: {
    path: LAYERS.slice(i + 1)
      .map(([, p]) => `(${p})`)
      .join('|'),
  },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'No import cycle in src/ or sandbox/, type-only imports included',
      severity: 'error',
      from: { path: '^(src|sandbox)/' },
      to: { circular: true },
    },
    {
      name: 'no-runtime-cycle-engine',
      comment:
        'No import cycle in engine/ that survives compilation (a node and its components name each other as types only)',
      severity: 'error',
      from: { path: '^engine/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'client-stays-client',
      comment: 'The client never imports the peer, the tests, the benchmarks or the tooling',
      severity: 'error',
      from: { path: '^(src|engine)/', pathNot: TEST },
      to: { path: '^(sandbox|tests|bench|scripts)/' },
    },
    {
      name: 'engine-below-client',
      comment: 'The engine never imports the client',
      severity: 'error',
      from: { path: '^engine/' },
      to: { path: '^src/' },
    },
    ...layerRules,
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
  },
};
