/**
 * Reads what users get from the Android project that `expo prebuild`
 * generates: permissions, orientation, label, keyboard mode, the
 * configuration changes the activity lives through, cleartext, backups and
 * what other apps can start.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.RECORD_AUDIO',
];

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
}

function permissionTags(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
}

function libraryManifests(nodeModules: string): string[] {
  return execFileSync(
    'find',
    [nodeModules, '-path', '*/android/src/main/AndroidManifest.xml', '-not', '-path', '*/example/*'],
    { encoding: 'utf8' },
  )
    .split('\n')
    .filter(Boolean);
}

/**
 * Permissions that the native libraries' own manifests declare: Gradle's
 * manifest merger adds them to the APK unless the app's manifest removes them.
 */
export function libraryPermissions(nodeModules: string): string[] {
  const names = libraryManifests(nodeModules).flatMap((file) =>
    permissionTags(readFileSync(file, 'utf8')).map((tag) => attribute(tag, 'android:name') ?? ''),
  );
  return [...new Set(names)];
}

const COMPONENT = /<(activity-alias|activity|service|receiver|provider)\b[^>]*>/g;

/** "kind name" of every component in the manifest that other apps may start. */
export function exportedComponents(manifest: string): string[] {
  return [...manifest.matchAll(COMPONENT)]
    .filter(([tag]) => attribute(tag, 'android:exported') === 'true')
    .filter(([tag]) => attribute(tag, 'tools:node') !== 'remove')
    .map(([tag, kind]) => `${kind} ${attribute(tag, 'android:name') ?? '?'}`);
}

/** The same for the native libraries' manifests, which Gradle merges into the APK. */
export function libraryExportedComponents(nodeModules: string): string[] {
  return libraryManifests(nodeModules).flatMap((file) =>
    exportedComponents(readFileSync(file, 'utf8')).map((component) => `${component} (${file})`),
  );
}

/**
 * What MainActivity must handle itself: on any other configuration change
 * Android recreates it, and the app starts again at the login page with what
 * was typed lost. The first eight are Expo's template's own.
 */
export const ACTIVITY_CONFIG_CHANGES = [
  'keyboard',
  'keyboardHidden',
  'orientation',
  'screenSize',
  'screenLayout',
  'smallestScreenSize',
  'uiMode',
  'assetsPaths',
  'fontScale',
  'density',
  'locale',
  'layoutDirection',
  'fontWeightAdjustment',
];

/** Every storage domain of an app, credential- and device-encrypted. */
export const DATA_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** Problems with the data extraction rules: every domain excluded from both kinds of copy. */
export function dataExtractionProblems(rules: string): string[] {
  const problems: string[] = [];
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
    if (body === undefined) {
      problems.push(`the data extraction rules have no <${section}> section`);
      continue;
    }
    if (/<include\b/.test(body)) problems.push(`<${section}> must include nothing`);
    const excluded = new Set(
      [...body.matchAll(/<exclude\b[^>]*>/g)]
        .filter(([tag]) => attribute(tag, 'path') === undefined)
        .map(([tag]) => attribute(tag, 'domain')),
    );
    const kept = DATA_DOMAINS.filter((domain) => !excluded.has(domain));
    if (kept.length > 0) problems.push(`<${section}> still copies ${kept.join(', ')}`);
  }
  return problems;
}

/** The source sets of debuggable builds, which talk to the packager over http. */
const DEBUG_SOURCE_SETS = new Set(['debug', 'debugOptimized']);

function xmlResource(androidDir: string, reference: string | undefined): string | undefined {
  const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
  if (name === undefined) return undefined;
  const file = join(androidDir, 'app/src/main/res/xml', `${name}.xml`);
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

/** Every problem found, or none. */
export function checkAndroidProject(
  androidDir: string,
  fromLibraries: string[] = [],
  exportedByLibraries: string[] = [],
): string[] {
  const problems: string[] = [];
  const manifest = readFileSync(join(androidDir, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const strings = readFileSync(join(androidDir, 'app/src/main/res/values/strings.xml'), 'utf8');
  const gradle = readFileSync(join(androidDir, 'app/build.gradle'), 'utf8');

  const tags = permissionTags(manifest);
  const removed = new Set(
    tags
      .filter((tag) => attribute(tag, 'tools:node') === 'remove')
      .map((tag) => attribute(tag, 'android:name')),
  );
  const declared = tags
    .filter((tag) => attribute(tag, 'tools:node') !== 'remove')
    .map((tag) => attribute(tag, 'android:name') ?? '');
  // What the merged manifest of the APK holds.
  const granted = [...new Set([...declared, ...fromLibraries])]
    .filter((name) => !removed.has(name))
    .sort();
  if (JSON.stringify(granted) !== JSON.stringify(EXPECTED_PERMISSIONS)) {
    problems.push(`permissions are ${granted.join(', ')}; expected ${EXPECTED_PERMISSIONS.join(', ')}`);
  }

  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  if (attribute(activity, 'android:screenOrientation') !== 'sensorPortrait') {
    problems.push('MainActivity must allow portrait and upside-down portrait only (sensorPortrait)');
  }
  if (attribute(activity, 'android:windowSoftInputMode') !== 'adjustResize') {
    problems.push('MainActivity must use windowSoftInputMode adjustResize');
  }
  const handled = new Set((attribute(activity, 'android:configChanges') ?? '').split('|'));
  const restarting = ACTIVITY_CONFIG_CHANGES.filter((change) => !handled.has(change));
  if (restarting.length > 0) {
    problems.push(
      `MainActivity's configChanges lack ${restarting.join(', ')}: ` +
        'Android would recreate it on such a change, back at the login page',
    );
  }

  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (attribute(application, 'android:usesCleartextTraffic') !== 'false') {
    problems.push('cleartext traffic must be off');
  }
  // A network security config overrides usesCleartextTraffic.
  const securityConfig = attribute(application, 'android:networkSecurityConfig');
  if (securityConfig !== undefined) {
    const text = xmlResource(androidDir, securityConfig);
    if (text === undefined || /cleartextTrafficPermitted="true"/.test(text)) {
      problems.push(`the network security config ${securityConfig} must not permit cleartext`);
    }
  }
  for (const sourceSet of readdirSync(join(androidDir, 'app/src'))) {
    const overlay = join(androidDir, 'app/src', sourceSet, 'AndroidManifest.xml');
    if (sourceSet === 'main' || DEBUG_SOURCE_SETS.has(sourceSet) || !existsSync(overlay)) continue;
    if (/usesCleartextTraffic="true"|networkSecurityConfig=/.test(readFileSync(overlay, 'utf8'))) {
      problems.push(`the ${sourceSet} build must not turn cleartext back on`);
    }
  }
  if (attribute(application, 'android:debuggable') !== undefined || /^\s*debuggable\s+true/m.test(gradle)) {
    problems.push('only the debug build types may be debuggable');
  }

  // The web view's cookies and storage hold the user's session.
  if (attribute(application, 'android:allowBackup') !== 'false') {
    problems.push('backups must be off (android:allowBackup="false")');
  }
  const rulesReference = attribute(application, 'android:dataExtractionRules');
  const rules = xmlResource(androidDir, rulesReference);
  if (rules === undefined) {
    problems.push(`device transfers must be off: no data extraction rules (${rulesReference})`);
  } else {
    problems.push(...dataExtractionProblems(rules));
  }

  const exported = exportedComponents(manifest);
  if (JSON.stringify(exported) !== JSON.stringify(['activity .MainActivity'])) {
    problems.push(`only the launcher activity may be exported; exported: ${exported.join(', ') || 'none'}`);
  }
  const launcher = /<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
  const launcherFilter = ['android.intent.action.MAIN', 'android.intent.category.LAUNCHER'];
  if (!launcherFilter.every((name) => launcher.includes(name))) {
    problems.push('MainActivity must be the launcher activity');
  }
  if (exportedByLibraries.length > 0) {
    problems.push(`native libraries export ${exportedByLibraries.join(', ')}`);
  }
  const label = attribute(application, 'android:label');
  const appName = /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1];
  if (label !== '@string/app_name' || appName !== 'Tavoleri') {
    problems.push(`the app's label must be "Tavoleri" (found ${label} = ${appName})`);
  }
  if (!/expo_system_ui_user_interface_style"[^>]*>light</.test(strings)) {
    problems.push('the app must keep its light appearance in system dark mode');
  }
  if (!/applicationId 'com\.tavoleri\.app'/.test(gradle)) {
    problems.push('the package id must be com.tavoleri.app');
  }
  return problems;
}
