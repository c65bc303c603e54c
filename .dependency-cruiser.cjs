// Import rules: each layer imports only the layers below it, and nothing imports in a circle.
// Layers, lowest first; a path matches the first layer whose pattern it starts with.
const layers = [
  // own packages import nothing from src/ or host/; what they share with the app sits in a package
  ['packages', '^packages/'],
  ['platform', '^src/(platform/|env\\.ts$)'],
  ['host', '^host/'],
  ['apis', '^src/apis/'],
  [
    'kernel',
    '^src/(tools|common|colors|assets|modules/common|qotracker|generated/(g_routes|named_route_helper|route_args|route_decl|page_loader))(/|\\.|$)',
  ],
  ['kit', '^src/(widget|std_components)/'],
  ['feature', '^src/(modules|models)/'],
  ['entry', '^src/'],
];

const tests = '(\\.test\\.tsx?$|\\.test_support\\.tsx?$|^src/test_setup)';

const upward = [];
layers.forEach(([name, from], i) => {
  const above = layers.slice(i + 1).map(([, p]) => p);
  if (above.length === 0) return;
  // a later layer's pattern may also match a lower path (entry matches all of src/): exclude the lower ones
  const lowerOrSame = layers.slice(0, i + 1).map(([, p]) => p);
  upward.push({
    name: `no-upward-from-${name}`,
    comment: `${name} imports only layers below it`,
    severity: 'error',
    from: { path: from, pathNot: [tests, ...layers.slice(0, i).map(([, p]) => p)] },
    to: { path: above, pathNot: lowerOrSame },
  });
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      from: { pathNot: tests },
      to: { circular: true, viaOnly: { pathNot: tests } },
    },
    {
      name: 'host-only-from-entry',
      comment: 'the stand-in host is installed by the entry and the tests alone',
      severity: 'error',
      from: { path: '^(src|packages)/', pathNot: [tests, '^src/stand_in/'] },
      to: { path: '^host/' },
    },
    ...upward,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', tests, '^src/.*\\.d\\.ts$'] },
    tsPreCompilationDeps: true,
    parser: 'swc',
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
    },
    moduleSystems: ['es6'],
  },
};
