/**
 * The app's import rules, checked by `npm test`: no import circles (type
 * imports included), and nothing that ships in the Android bundle reaches
 * into the web preview's tools.
 */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other cannot be read or changed alone.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'preview-stays-out-of-android',
      severity: 'error',
      comment: 'Only the preview itself and .web files may import the preview.',
      from: { path: '^src/', pathNot: ['^src/preview/', '\\.web\\.tsx?$'] },
      to: { path: '^src/preview/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type imports tie modules together as much as value imports do.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js'],
    },
    exclude: { path: ['\\.test\\.tsx?$'] },
  },
};
