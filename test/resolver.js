/**
 * Resolves packages the way Metro does for the Android bundle: the
 * `react-native` field first, then `browser`, then `main`, and package
 * exports under the `react-native` condition. Jest's own resolution stops at
 * `main`, which for react-native-webview, netinfo, paper and others is a
 * compiled copy that never ships.
 */
const MAIN_FIELDS = ['react-native', 'browser', 'main'];

function preferMetroMainField(pkg) {
  const field = MAIN_FIELDS.find((name) => typeof pkg[name] === 'string');
  return field === undefined ? pkg : { ...pkg, main: pkg[field] };
}

const { appendFileSync } = require('node:fs');

// scripts/module_graph.ts compares what jest loads with what the bundle ships.
const resolutionLog = process.env.TAVOLERI_RESOLUTION_LOG;

module.exports = (request, options) => {
  // Jest resolves its own modules without conditions: those are not app code.
  if (options.conditions === undefined) return options.defaultResolver(request, options);
  const resolved = options.defaultResolver(request, {
    ...options,
    conditions: ['react-native', 'require', 'default'],
    packageFilter: preferMetroMainField,
  });
  if (resolutionLog) appendFileSync(resolutionLog, `${resolved}\n`);
  return resolved;
};
