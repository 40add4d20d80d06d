// Import rules of the client: the layers run one way (features -> shell -> api -> platform), the
// route table (src/routes.ts) sits above the features and only main.tsx takes it, a feature reaches
// another only through its index.ts, and no import circle, dynamic imports included. Tests and test
// kits wire the layers together as start-up does, so the layer rules skip them.
const tests = '(^test/|\\.test\\.tsx?$|TestKit\\.ts$|/__fixtures__/)';

/** A layer rule: modules under `from` (tests aside) import nothing matching `to`. */
const layer = (name, comment, from, to) => ({
  name,
  severity: 'error',
  comment,
  from: { path: from, pathNot: tests },
  to: { path: to },
});

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import circle (static or dynamic) ties its modules into one unit.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    layer(
      'platform-is-the-bottom',
      'src/platform imports nothing of ours above it.',
      '^src/platform/',
      '^src/(api|shell|features)/|^src/(routes|main)\\.tsx?$',
    ),
    layer(
      'api-below-the-shell',
      'src/api takes what it needs of the shell through the hooks the shell installs.',
      '^src/api/',
      '^src/(shell|features)/|^src/(routes|main)\\.tsx?$',
    ),
    layer(
      'shell-below-the-features',
      'The shell finds screens through the table start-up hands it, never by importing it.',
      '^src/shell/',
      '^src/features/|^src/(routes|main)\\.tsx?$',
    ),
    {
      name: 'route-table-from-main-only',
      severity: 'error',
      comment: 'Screens are opened by name; only main.tsx hands the table to the shell.',
      from: { pathNot: `^src/main\\.tsx$|${tests}` },
      to: { path: '^src/routes\\.ts$' },
    },
    {
      name: 'features-meet-through-index',
      severity: 'error',
      comment: 'A feature imports another feature only through its public face, its index.ts.',
      from: { path: '^src/features/([^/]+)/', pathNot: tests },
      to: { path: '^src/features/', pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.tsx?$'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
