// The import-cycle check of `npm run test:cycles` (in `npm test`): no module of src/ may
// reach itself through its imports, type-only and dynamic ones included. A cycle makes the
// load order decide which module sees the other half-initialised, and ties every module
// on it into one piece that each of them loads whole.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A module of src/ reaches itself through its imports.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count too: they are edges of the graph the type-check walks.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.json'] },
  },
};
