import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { URL } from 'node:url';

import { ConfigError, type ConfigContext, type ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

/**
 * The web application's host is fixed at build time: it is read from one
 * environment variable here and validated, so that a typo fails the build
 * instead of shipping an app that opens a broken address. The app reads it
 * from its embedded config (extra.webHost), never from the environment.
 */
export const WEB_HOST_SETTING = 'TAVOLERI_HOST';

/** A reserved name (RFC 2606): builds without the setting open nothing real. */
export const DEFAULT_WEB_HOST = 'app.tavoleri.example';

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const HOST_NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*\\.?$`);
const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
const IPV6 = /^\[[0-9A-Fa-f:.]+\]$/;

/**
 * Expo's CLI prints a ConfigError as its message alone; any other error comes
 * with its stack, which says nothing to someone who mistyped the host.
 */
function fail(value: string, why: string): never {
  throw new ConfigError(
    `${WEB_HOST_SETTING}=${JSON.stringify(value)} is not a valid host: ${why}. ` +
      `Set ${WEB_HOST_SETTING} to a host name or IP literal with an optional port, ` +
      `for example ${WEB_HOST_SETTING}=app.example.com or ${WEB_HOST_SETTING}=10.0.2.2:8443.`,
    'INVALID_CONFIG',
  );
}

function isIpv6Literal(bracketed: string): boolean {
  if (!IPV6.test(bracketed)) return false;
  const inner = bracketed.slice(1, -1);
  const parts = inner.split('::');
  if (parts.length > 2) return false;
  const groups = inner.split(':').filter((g) => g !== '');
  const last = groups[groups.length - 1] ?? '';
  const hasV4Tail = last.includes('.');
  if (hasV4Tail && !IPV4.test(last)) return false;
  const hexGroups = hasV4Tail ? groups.slice(0, -1) : groups;
  if (!hexGroups.every((g) => /^[0-9A-Fa-f]{1,4}$/.test(g))) return false;
  const size = hexGroups.length + (hasV4Tail ? 2 : 0);
  return parts.length === 2 ? size < 8 : size === 8;
}

/** Returns the host (with its port, if any) in its canonical form, or throws an error naming the setting. */
export function validateWebHost(value: string | undefined): string {
  if (value === undefined) return DEFAULT_WEB_HOST;
  if (value === '') fail(value, 'it is empty');
  if (/\s/.test(value)) fail(value, 'it contains white space');
  if (value.includes('://') || /^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(value)) {
    fail(value, 'give the host alone, without a scheme (the app always uses https)');
  }
  if (value.includes('@')) fail(value, 'user info is not allowed');
  if (value.includes('/')) fail(value, 'a path is not allowed (the app always opens /login)');
  if (value.includes('?')) fail(value, 'a query is not allowed');
  if (value.includes('#')) fail(value, 'a fragment is not allowed');

  if (!value.startsWith('[') && isIpv6Literal(`[${value}]`)) {
    fail(
      value,
      `an IPv6 address needs brackets: ${WEB_HOST_SETTING}=[${value}] ` +
        `(with a port: ${WEB_HOST_SETTING}=[${value}]:8443)`,
    );
  }
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(value);
  if (!match) fail(value, 'it is not a host with an optional port');
  const host = match[1] ?? '';
  const port = match[2];
  if (port !== undefined) {
    const n = Number(port);
    if (port === '' || !/^\d{1,5}$/.test(port) || n < 1 || n > 65535) {
      fail(value, 'the port must be a number from 1 to 65535');
    }
  }
  const isLiteral = host.startsWith('[') ? isIpv6Literal(host) : IPV4.test(host);
  const looksNumeric = /^[\d.]+$/.test(host);
  if (!isLiteral && (looksNumeric || !HOST_NAME.test(host) || host.length > 253)) {
    fail(value, `"${host}" is not a host name or IP literal`);
  }
  return canonicalHost(value, host);
}

/**
 * The host as a browser writes it in an origin (the WHATWG URL parser's
 * form, which Chrome's follows): lower case, IPv6 shortened, IPv4 in four
 * decimal parts, no default port. The app compares the origins the web view
 * reports with it, so "[0:0:0:0:0:0:0:1]:8443" or "app.example.com:443"
 * would otherwise match no page of the app's own.
 */
function canonicalHost(value: string, host: string): string {
  try {
    return new URL(`https://${value}`).host;
  } catch {
    // A name whose last label is a number ("app.1") is read as an IPv4 address that is none.
    return fail(value, `"${host}" is not a host name or IP literal`);
  }
}

/**
 * Portrait up and upside-down portrait. Expo's "portrait" writes
 * screenOrientation="portrait", which would lock out upside-down.
 */
const withSensorPortrait: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:screenOrientation'] = 'sensorPortrait';
    return mod;
  });

/**
 * Configuration changes that Android would otherwise answer by recreating the
 * activity, which starts the app anew at the login page and drops what was
 * typed into the page. React Native hands them to the running app instead:
 * its layout follows the new density and font scale, and JavaScript gets the
 * new font scale, which the page's text zoom follows. fontWeightAdjustment
 * (bold text, Android 12) is known to aapt from compile SDK 31 on; older
 * devices ignore the value.
 */
export const HANDLED_CONFIG_CHANGES = ['fontScale', 'density', 'locale', 'layoutDirection', 'fontWeightAdjustment'];

/** Expo's template value plus the changes above, each once, the template's first. */
export function withHandledChanges(configChanges: string | undefined): string {
  const present = (configChanges ?? '').split('|').filter((value) => value !== '');
  return [...new Set([...present, ...HANDLED_CONFIG_CHANGES])].join('|');
}

const withConfigChangesHandled: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:configChanges'] = withHandledChanges(activity.$['android:configChanges']);
    return mod;
  });

/**
 * The system splash shows the in-app splash's logo on white. The in-app
 * logo starts at 0.88 of its width, which on a 360 px phone is
 * 0.88 x 208.8 = 184 px; at that width the wordmark also stays inside the
 * 192 dp circle that Android 12+ shows of the splash icon. The system's icon
 * keeps that size on every screen, while the in-app logo's follows the
 * screen's width and grows from the intro's start: so the system splash
 * leaves at once (src/platform/system_splash.ts), never fading over it.
 */
export const SYSTEM_SPLASH_LOGO_WIDTH = 184;

/** Cleartext (http) traffic is never needed: the app only opens https pages. */
const withoutCleartext: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

/** Every storage domain an app has, credential-encrypted and device-encrypted. */
const DATA_DOMAINS = [
  'root', 'file', 'database', 'sharedpref', 'external',
  'device_root', 'device_file', 'device_database', 'device_sharedpref',
];

const DATA_EXTRACTION_RULES = 'data_extraction_rules';

/**
 * The web view's cookies and storage hold the user's session. allowBackup
 * false stops cloud and adb backups, but on Android 12 and later not a
 * device-to-device transfer, which only these rules stop.
 */
const withoutDataTransfer: ConfigPlugin = (config) => {
  const excluded = DATA_DOMAINS.map((domain) => `    <exclude domain="${domain}" />`);
  const rules = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...excluded,
    '  </cloud-backup>',
    '  <device-transfer>',
    ...excluded,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
  const withRulesFile = withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, `${DATA_EXTRACTION_RULES}.xml`), rules);
      return mod;
    },
  ]);
  return withAndroidManifest(withRulesFile, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return mod;
  });
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const webHost = validateWebHost(process.env[WEB_HOST_SETTING]);
  const appConfig: ExpoConfig = {
    ...config,
    name: 'Tavoleri',
    slug: 'tavoleri',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'light',
    backgroundColor: '#FFFFFF',
    platforms: ['android', 'web'],
    icon: './assets/brand/icon.png',
    android: {
      adaptiveIcon: {
        foregroundImage: './assets/brand/adaptive_icon.png',
        backgroundColor: '#FFFFFF',
      },
      package: 'com.tavoleri.app',
      versionCode: 1,
      softwareKeyboardLayoutMode: 'resize',
      // The session lives in the web view's data: never in a backup.
      allowBackup: false,
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
      ],
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        // Merged in from netinfo's own manifest; netinfo reads Wi-Fi details
        // only when it is granted, and the shell needs none.
        'android.permission.ACCESS_WIFI_STATE',
      ],
    },
    plugins: [
      'expo-screen-orientation',
      [
        'expo-splash-screen',
        {
          image: './assets/brand/logo.png',
          imageWidth: SYSTEM_SPLASH_LOGO_WIDTH,
          resizeMode: 'contain',
          backgroundColor: '#FFFFFF',
        },
      ],
    ],
    extra: { webHost },
  };
  return withConfigChangesHandled(withoutDataTransfer(withoutCleartext(withSensorPortrait(appConfig))));
};
