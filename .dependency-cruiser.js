/**
 * The app's import rules, checked by `npm test`. The folders of src/ form
 * layers, each importing only those below it:
 *
 *   entry → shell (the screen) → features → core, page, platform
 *   → preview (web builds only) → resources
 *
 * and no folder circle, type imports included, with each feature folder on
 * its own. Nothing that ships in the Android bundle reaches into the web
 * preview's tools.
 */
const LAYER_ABOVE_FEATURES = '^src/(entry|shell)/';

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
      name: 'no-folder-circle',
      severity: 'error',
      comment: 'Folders that import each other are one piece: merge them, or let them meet in the layer above.',
      scope: 'folder',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'entry-on-top',
      severity: 'error',
      comment: 'Only index.ts starts the app.',
      from: { path: '^src/', pathNot: '^src/entry/' },
      to: { path: '^src/entry/' },
    },
    {
      name: 'screen-above-features',
      severity: 'error',
      comment: 'Features are wired together by the screen, never the other way.',
      from: { path: '^src/(features|core|page|platform|resources)/' },
      to: { path: LAYER_ABOVE_FEATURES },
    },
    {
      name: 'features-above-core',
      severity: 'error',
      comment: 'The store machinery, the page, the platform adapters and the resources know no feature.',
      from: { path: '^src/(core|page|platform|resources)/' },
      to: { path: '^src/features/' },
    },
    {
      name: 'resources-at-the-bottom',
      severity: 'error',
      comment: 'Texts, theme, icons and build settings depend on nothing of the app.',
      from: { path: '^src/resources/' },
      to: { path: '^src/', pathNot: '^src/resources/' },
    },
    {
      name: 'platform-at-the-bottom',
      severity: 'error',
      comment: 'A platform adapter wraps one native service and knows nothing of the app above it.',
      from: { path: '^src/platform/' },
      // The browser twins stand on the preview's stand-ins (see preview-stays-out-of-android).
      to: { path: '^src/', pathNot: '^src/(platform|preview|resources)/' },
    },
    {
      name: 'preview-at-the-bottom',
      comment: 'The preview stands in for the native web view and the system: it knows nothing of the app above it.',
      severity: 'error',
      from: { path: '^src/preview/' },
      to: { path: '^src/', pathNot: '^src/(preview|resources)/' },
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
