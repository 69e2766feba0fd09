/**
 * Reads what users get from the Android project that `expo prebuild`
 * generates: permissions, orientation, label, keyboard mode, cleartext.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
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

/**
 * Permissions that the native libraries' own manifests declare: Gradle's
 * manifest merger adds them to the APK unless the app's manifest removes them.
 */
export function libraryPermissions(nodeModules: string): string[] {
  const manifests = execFileSync(
    'find',
    [nodeModules, '-path', '*/android/src/main/AndroidManifest.xml', '-not', '-path', '*/example/*'],
    { encoding: 'utf8' },
  )
    .split('\n')
    .filter(Boolean);
  const names = manifests.flatMap((file) =>
    permissionTags(readFileSync(file, 'utf8')).map((tag) => attribute(tag, 'android:name') ?? ''),
  );
  return [...new Set(names)];
}

/** Every problem found, or none. */
export function checkAndroidProject(androidDir: string, fromLibraries: string[] = []): string[] {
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

  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (attribute(application, 'android:usesCleartextTraffic') !== 'false') {
    problems.push('cleartext traffic must be off');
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
