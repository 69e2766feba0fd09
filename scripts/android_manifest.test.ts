/*
 * Runs the Android project check against small projects on disk, starting from one that passes and
 * breaking it one way at a time. GOOD maps paths to file texts; a case's change is spread over it,
 * write turns the result into a directory, and checkAndroidProject reads that and returns its
 * problems. Each case expects exactly one problem, so its edit has to break one rule and leave the
 * others intact. Smaller tests call exportedComponents directly, and the last group ties the app
 * config's withHandledChanges to the list of changes that the check demands.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { HANDLED_CONFIG_CHANGES, withHandledChanges } from '../app.config';
import { ACTIVITY_CONFIG_CHANGES, checkAndroidProject, DATA_DOMAINS, exportedComponents } from './android_manifest';
import { scratchTrees } from './scratch_tree';

/**
 * The check compares the whole list, so one permission more or fewer here would add a problem to
 * every case.
 */
const PERMISSIONS = ['ACCESS_NETWORK_STATE', 'CAMERA', 'INTERNET', 'MODIFY_AUDIO_SETTINGS', 'RECORD_AUDIO']
  .map((name) => `<uses-permission android:name="android.permission.${name}"/>`)
  .join('');

/**
 * Only the opening tag; GOOD closes it after the activity. The cases below edit these attributes
 * by exact text, some including the trailing space, so changing the spacing here can turn their
 * edits into no-ops.
 */
const APPLICATION =
  '<application android:name=".MainApplication" android:label="@string/app_name" ' +
  'android:allowBackup="false" android:dataExtractionRules="@xml/rules" ' +
  'android:usesCleartextTraffic="false">';

/** Expo's template's value for MainActivity (node_modules/expo/template.tgz). */
const TEMPLATE_CONFIG_CHANGES =
  'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths';

/**
 * Its android:exported is the first in the manifest, which is the one that a plain replace
 * changes. The configChanges come from the app config's own function, so the passing test also
 * covers what that function adds.
 */
const LAUNCHER =
  '<activity android:name=".MainActivity" android:windowSoftInputMode="adjustResize" ' +
  `android:configChanges="${withHandledChanges(TEMPLATE_CONFIG_CHANGES)}" ` +
  'android:exported="true" android:screenOrientation="sensorPortrait">' +
  '<intent-filter><action android:name="android.intent.action.MAIN"/>' +
  '<category android:name="android.intent.category.LAUNCHER"/></intent-filter></activity>';

/**
 * Writes each exclusion without a path, the only form that the check counts as excluding the whole
 * domain. The cases also search for this exact text.
 */
const section = (name: string, domains: readonly string[]) =>
  `<${name}>${domains.map((domain) => `<exclude domain="${domain}"/>`).join('')}</${name}>`;

const rules = (...sections: string[]) => `<data-extraction-rules>${sections.join('')}</data-extraction-rules>`;
/**
 * Both sections exclude every domain, so a case can spoil one and keep the other valid.
 */
const CLOUD = section('cloud-backup', DATA_DOMAINS);
const DEVICE = section('device-transfer', DATA_DOMAINS);
const RULES = 'app/src/main/res/xml/rules.xml';

/**
 * File texts by their path from the project's root.
 */
type Project = Record<string, string>;

/** The parts of a prebuilt project that the check reads, as prebuild writes them for this app. */
const GOOD: Project = {
  'app/src/main/AndroidManifest.xml': `<manifest>${PERMISSIONS}${APPLICATION}${LAUNCHER}</application>`,
  'app/src/main/res/values/strings.xml':
    '<resources><string name="app_name">Tavoleri</string>' +
    '<string name="expo_system_ui_user_interface_style" translatable="false">light</string></resources>',
  [RULES]: rules(CLOUD, DEVICE),
  // The packager's http, in debuggable builds only.
  'app/src/debug/AndroidManifest.xml': '<manifest><application android:usesCleartextTraffic="true"/>',
  'app/build.gradle':
    "android {\n    defaultConfig {\n        applicationId 'com.tavoleri.app'\n    }\n" +
    '    buildTypes {\n        release {\n            minifyEnabled true\n        }\n    }\n}\n',
};

const MANIFEST = 'app/src/main/AndroidManifest.xml';
/**
 * Returns only the manifest's entry, ready to spread over GOOD. An edit whose search text is not
 * found returns the manifest unchanged; the case then fails, because it finds no problem where it
 * expects one.
 */
const withManifest = (edit: (text: string) => string) => ({ [MANIFEST]: edit(GOOD[MANIFEST]!) });

const write = scratchTrees('tavoleri-manifest-');

describe('the android project check', () => {
  it('passes the project as this app generates it', () => {
    assert.deepEqual(checkAndroidProject(write(GOOD)), []);
  });

  // Each entry holds the test's name, the files that replace or join those of GOOD, and a pattern
  // for the one expected message. Replaced text must match exactly: '<exclude domain="file"/>'
  // hits the file domain but not device_file, and with a path added that exclusion no longer
  // counts, so the check says that file is still copied.
  const cases: readonly (readonly [string, Project, RegExp])[] = [
    [
      'backups on',
      withManifest((m) => m.replace('allowBackup="false"', 'allowBackup="true"')),
      /backups must be off/,
    ],
    [
      'backups by default',
      withManifest((m) => m.replace('android:allowBackup="false" ', '')),
      /backups must be off/,
    ],
    [
      'no data extraction rules',
      withManifest((m) => m.replace('android:dataExtractionRules="@xml/rules" ', '')),
      /device transfers must be off/,
    ],
    [
      'rules in a file that is not there',
      withManifest((m) => m.replace('@xml/rules', '@xml/missing')),
      /no data extraction rules \(@xml\/missing\)/,
    ],
    [
      'rules without a device transfer section',
      { [RULES]: rules(CLOUD) },
      /no <device-transfer> section/,
    ],
    [
      'a cloud backup that keeps the root domain',
      { [RULES]: rules(section('cloud-backup', DATA_DOMAINS.slice(1)), DEVICE) },
      /<cloud-backup> still copies root/,
    ],
    [
      'a device transfer that excludes only part of a domain',
      { [RULES]: rules(CLOUD, DEVICE.replace('<exclude domain="file"/>', '<exclude domain="file" path="cache"/>')) },
      /<device-transfer> still copies file/,
    ],
    [
      'rules that include something',
      { [RULES]: rules(CLOUD, DEVICE.replace('</device-transfer>', '<include domain="file"/></device-transfer>')) },
      /<device-transfer> must include nothing/,
    ],
    [
      'an exported receiver',
      withManifest((m) =>
        m.replace('</application>', '<receiver android:name=".Boot" android:exported="true"/></application>'),
      ),
      /only the launcher activity may be exported; exported: activity .MainActivity, receiver .Boot/,
    ],
    [
      'an exported provider',
      withManifest((m) =>
        m.replace('</application>', '<provider android:name=".Files" android:exported="true"/></application>'),
      ),
      /exported: activity .MainActivity, provider .Files/,
    ],
    [
      'a launcher activity that is not exported',
      withManifest((m) => m.replace('android:exported="true"', 'android:exported="false"')),
      /exported: none/,
    ],
    [
      'a main activity without the launcher category',
      withManifest((m) => m.replace('<category android:name="android.intent.category.LAUNCHER"/>', '')),
      /MainActivity must be the launcher activity/,
    ],
    [
      'a template value alone, as prebuild writes it without the app config',
      withManifest((m) => m.replace(/configChanges="[^"]*"/, `configChanges="${TEMPLATE_CONFIG_CHANGES}"`)),
      /configChanges lack fontScale, density, locale, layoutDirection, fontWeightAdjustment: .*login page/,
    ],
    [
      'no configChanges at all',
      withManifest((m) => m.replace(/android:configChanges="[^"]*" /, '')),
      new RegExp(`configChanges lack ${ACTIVITY_CONFIG_CHANGES.join(', ')}:`),
    ],
    [
      'a value that only starts like a handled one (fontScale in fontScaleX)',
      withManifest((m) => m.replace('|fontScale|', '|fontScaleX|')),
      /configChanges lack fontScale:/,
    ],
    [
      'cleartext on',
      withManifest((m) => m.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"')),
      /cleartext traffic must be off/,
    ],
    [
      'a network security config that permits cleartext',
      {
        ...withManifest((m) => m.replace('<application ', '<application android:networkSecurityConfig="@xml/net" ')),
        'app/src/main/res/xml/net.xml': '<network-security-config><base-config cleartextTrafficPermitted="true"/>',
      },
      /network security config @xml\/net must not permit cleartext/,
    ],
    [
      'a release overlay that turns cleartext back on',
      { 'app/src/release/AndroidManifest.xml': '<application android:usesCleartextTraffic="true"/>' },
      /the release build must not turn cleartext back on/,
    ],
    [
      'a debuggable release build',
      { 'app/build.gradle': GOOD['app/build.gradle']!.replace('minifyEnabled true', 'debuggable true') },
      /only the debug build types may be debuggable/,
    ],
    [
      'a debuggable manifest',
      withManifest((m) => m.replace('<application ', '<application android:debuggable="true" ')),
      /only the debug build types may be debuggable/,
    ],
  ];
  for (const [name, change, problem] of cases) {
    it(`fails ${name}`, () => {
      // The spread replaces whole files, not parts of them. A path that GOOD lacks, such as the
      // release overlay's, is added to the project.
      const problems = checkAndroidProject(write({ ...GOOD, ...change }));
      // Exactly one problem shows that the edit broke nothing else. If the count is wrong, the
      // message lists all that were found.
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0]!, problem);
    });
  }

  it('names the components that native libraries export', () => {
    const fromLibrary = ['receiver .Sync (lib/AndroidManifest.xml)'];
    // Passing undefined picks the default, an empty list of library permissions, so only the
    // exported component is left to report.
    assert.deepEqual(checkAndroidProject(write(GOOD), undefined, fromLibrary), [
      'native libraries export receiver .Sync (lib/AndroidManifest.xml)',
    ]);
  });

  it('counts only components that are exported and not removed', () => {
    // Covers one reason each: .A says false, .B has no exported attribute, and .C is exported but
    // marked for removal by the manifest merger. Only .D remains, which also shows that an alias
    // is reported under its own kind, not as an activity.
    const manifest =
      '<service android:name=".A" android:exported="false"/>' +
      '<service android:name=".B"/>' +
      '<receiver android:name=".C" android:exported="true" tools:node="remove"/>' +
      '<activity-alias android:name=".D" android:exported="true"/>';
    assert.deepEqual(exportedComponents(manifest), ['activity-alias .D']);
  });
});

describe("MainActivity's configChanges from the app config", () => {
  for (const [name, value] of [
    ["Expo's template value", TEMPLATE_CONFIG_CHANGES],
    ['none', undefined],
    ['an empty one', ''],
    ['one that has some of them already', 'orientation|fontScale|screenSize|locale'],
  ] as const) {
    // The values cover a full list, a missing attribute, an empty attribute and a list that
    // overlaps the added changes, where blind appending would repeat fontScale and locale.
    it(`keep what ${name} has and add every change the check asks for, each once`, () => {
      const result = withHandledChanges(value).split('|');
      // Splitting an empty string gives one empty entry, not none. The filter drops it, so for
      // undefined and '' nothing is expected at the front of the result.
      const before = (value ?? '').split('|').filter(Boolean);
      // Existing changes must stay first and in their order, with additions only after them.
      assert.deepEqual(result.slice(0, before.length), before);
      // A set drops repeats, so equal sizes mean that no change is listed twice.
      assert.equal(new Set(result).size, result.length);
      for (const change of HANDLED_CONFIG_CHANGES) assert.ok(result.includes(change), `${change} in ${result.join('|')}`);
    });
  }

  it("cover every change the check asks for beyond Expo's template", () => {
    const template = new Set(TEMPLATE_CONFIG_CHANGES.split('|'));
    const added = ACTIVITY_CONFIG_CHANGES.filter((change) => !template.has(change));
    // The comparison includes order: HANDLED_CONFIG_CHANGES has to list fontScale, density,
    // locale, layoutDirection and fontWeightAdjustment as ACTIVITY_CONFIG_CHANGES does. A change
    // added to only one of the two lists fails here, unless the template already has it.
    assert.deepEqual(added, [...HANDLED_CONFIG_CHANGES]);
  });
});
