/**
 * Layer rules for src/ (`npm run check:deps`). Type-only imports never make a cycle; nor do the
 * dynamic imports of the screen registry (src/application/screens.tsx), whose whole point is that a
 * screen's module may open another screen that imports it back.
 */
const notCycle = ['type-only', 'type-import', 'dynamic-import'];
const pagesExceptData = '^src/pages/[^/]+/(?!models/|viewmodels/)';
// Tests may reach across layers to check what the app does with what a layer hands on.
const tests = ['\\.test\\.tsx?$', '/testing/'];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: "No import cycles in src/ (type-only imports and the registry's dynamic imports aside).",
      from: { path: '^src/' },
      to: { circular: true, dependencyTypesNot: notCycle, viaOnly: { dependencyTypesNot: notCycle } },
    },
    {
      name: 'platform-only-common',
      severity: 'error',
      comment: 'src/platform imports only src/common, itself and libraries.',
      from: { path: '^src/platform/', pathNot: tests },
      to: { path: '^src/', pathNot: ['^src/platform/', '^src/common/'] },
    },
    {
      name: 'common-imports-no-app',
      severity: 'error',
      comment: 'src/common imports nothing of the app.',
      from: { path: '^src/common/', pathNot: tests },
      to: { path: '^src/', pathNot: '^src/common/' },
    },
    {
      name: 'net-no-screens-or-widgets',
      severity: 'error',
      comment:
        'src/net imports no screen or widget; the records and view models under pages/*/models and pages/*/viewmodels are allowed; screens are reached through the registry.',
      from: { path: '^src/net/', pathNot: tests },
      to: { path: [pagesExceptData, '^src/widgets/', '^src/application/(app_page|splash_page)\\.tsx$'] },
    },
    {
      name: 'widgets-no-screens',
      severity: 'error',
      comment: 'Kit widgets (src/widgets) import no screen; they reach screens through the registry.',
      from: { path: '^src/widgets/', pathNot: tests },
      to: { path: pagesExceptData, dependencyTypesNot: ['dynamic-import'] },
    },
    {
      name: 'no-test-doubles-in-the-app',
      severity: 'error',
      comment: 'Test doubles (testing/ modules) are imported only by tests and the harness pages.',
      from: { path: '^src/', pathNot: ['\\.test\\.tsx?$', '/testing/', '^src/harness/', '^src/test/'] },
      to: { path: '/testing/' },
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      from: { path: '^src/' },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
