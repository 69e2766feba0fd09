/**
 * Proves that jest ran the module files the Android bundle ships: every file
 * jest loaded from a package that is in the bundle must be in the bundle too.
 * A compiled lib/ copy beside the src/ that Metro takes, say, shows up here.
 *
 *   tsx scripts/module_graph.ts <jest resolution log> <bundle source map>
 */
import { readFileSync, realpathSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(__dirname, '..');

/** What jest needs and a release bundle never has, each with its reason. */
const TEST_ONLY: readonly { pattern: RegExp; why: string }[] = [
  { pattern: /[.-](development|dev)\.js$/, why: 'jest runs the development build of a package' },
  { pattern: /\/(mocks|__mocks__)\/|unstable_mock/, why: 'a test stand-in of the package itself' },
  { pattern: /\/package\.json$/, why: 'read for its version' },
  { pattern: /\/expo\/src\/(async-require|launch)\//, why: "expo's development client" },
  { pattern: /\/expo\/virtual\/env\.js$/, why: "expo's development environment" },
  { pattern: /\/expo\/virtual\/rsc\.js$/, why: 'Metro serves it as a virtual module' },
  { pattern: /\/expo\/types\/index\.js$/, why: 'an empty module beside type declarations' },
  { pattern: /\/expo\/config(-plugins\.js$|\/)/, why: "expo's build-time config API, which the tests of app.config.ts load" },
  { pattern: /\/expo-modules-core\/src\/(polyfill|uuid)\//, why: "jest-expo's stand-in for expo's native globals" },
  { pattern: /\/@react-native\/assets-registry\/registry\.js$/, why: "Metro ships it as a virtual module" },
  { pattern: /\/react-native\/jest\//, why: "React Native's jest set-up" },
  {
    pattern:
      /\/react-native-paper\/src\/(core\/(PaperProvider|SafeAreaProviderCompat)|components\/Portal\/Portal(Host|Manager)|utils\/addEventListener)\.tsx$/,
    why: "Paper's own provider and what it loads: the reference src/resources/paper_theme.test.tsx holds the app's theme to",
  },
];

/** A TypeScript file of types alone compiles to nothing: Metro leaves it out, jest loads it. */
function isTypeOnly(file: string): boolean {
  if (!/\.tsx?$/.test(file)) return false;
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: { module: ts.ModuleKind.ESNext, removeComments: true, jsx: ts.JsxEmit.Preserve },
  });
  return outputText.replace(/export \{\};?/g, '').trim() === '';
}

function packageOf(file: string): string {
  const parts = file.slice(file.lastIndexOf('/node_modules/') + '/node_modules/'.length).split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

/** A package nested in a test tool's own node_modules is that tool's, whatever its name. */
function nestedInTestTool(file: string, bundled: Set<string>): boolean {
  const chain = file.split('/node_modules/').slice(1, -1);
  return chain.some((segment) => {
    const parts = segment.split('/');
    const name = parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
    return !bundled.has(name);
  });
}

function realPath(path: string): string {
  try {
    return realpathSync(path);
  } catch {
    return path;
  }
}

/**
 * jest logs the real path of each file, Metro names it under the project's
 * node_modules; when that folder is a link (a worktree's, the prebuild
 * copy's), the two differ. Each path is taken to its real one, and one under
 * the real node_modules is named again under the project's, where the
 * package it belongs to can be read.
 */
function sameNames(projectRoot: string): (file: string) => string {
  const modules = join(projectRoot, 'node_modules');
  const realModules = realPath(modules);
  return (file) => {
    const real = realPath(file);
    return real.startsWith(`${realModules}/`) ? modules + real.slice(realModules.length) : real;
  };
}

export function unshippedFiles(
  jestFiles: readonly string[],
  bundleSources: readonly string[],
  projectRoot = root,
): string[] {
  const name = sameNames(projectRoot);
  const shipped = new Set(bundleSources.map(name));
  const bundledPackages = new Set([...shipped].filter((file) => file.includes('/node_modules/')).map(packageOf));
  return [...new Set(jestFiles.map(name))].filter(
    (file) =>
      file.includes('/node_modules/') &&
      bundledPackages.has(packageOf(file)) &&
      !shipped.has(file) &&
      !nestedInTestTool(file, bundledPackages) &&
      !TEST_ONLY.some(({ pattern }) => pattern.test(file)) &&
      !isTypeOnly(file),
  );
}

if (require.main === module) {
  const [logFile, mapFile] = process.argv.slice(2);
  if (!logFile || !mapFile) {
    console.error('usage: tsx scripts/module_graph.ts <jest resolution log> <bundle source map>');
    process.exit(2);
  }
  const jestFiles = readFileSync(logFile, 'utf8').split('\n').filter(Boolean);
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] };
  const sources = map.sources.filter((s) => s.startsWith('/')).map((s) => join(root, s));
  const unshipped = unshippedFiles(jestFiles, sources);
  if (unshipped.length > 0) {
    console.error(
      `jest loaded ${unshipped.length} file(s) of bundled packages that the Android bundle does not ship:\n- ` +
        unshipped.map((file) => relative(root, file)).join('\n- '),
    );
    process.exit(1);
  }
  console.log(
    `jest and the Android bundle agree: ${new Set(jestFiles).size} files resolved in jest, ` +
      `${sources.length} modules in the bundle.`,
  );
}
