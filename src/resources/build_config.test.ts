/*
 * Pins how TAVOLERI_HOST becomes the app's web host: which values are accepted, the one form each
 * is turned into, and what a refusal says. Most tests hand strings straight to validateWebHost.
 * The last two go through appConfig, which reads the environment variable at each call and puts
 * the result in extra.webHost; they change state shared by the whole process, so they restore it
 * in finally blocks.
 */
import { ConfigError, type ExpoConfig } from 'expo/config';

import appConfig, { DEFAULT_WEB_HOST, validateWebHost } from '../../app.config';

describe('the web host setting', () => {
  // The browser writes an origin's host in one form only; the app compares the origins it reports with this one.
  it.each([
    ['app.example.com', 'app.example.com'],
    ['localhost', 'localhost'],
    ['intranet-01.corp.example:8443', 'intranet-01.corp.example:8443'],
    ['app.example.com.', 'app.example.com.'],
    ['10.0.2.2', '10.0.2.2'],
    ['10.0.2.2:8443', '10.0.2.2:8443'],
    ['[::1]', '[::1]'],
    ['[0:0:0:0:0:0:0:1]:8443', '[::1]:8443'],
    ['[::0001]', '[::1]'],
    ['[2001:DB8:0:0:0:0:0:1]', '[2001:db8::1]'],
    ['[2001:db8::1]:443', '[2001:db8::1]'],
    ['[::ffff:10.0.2.2]', '[::ffff:a00:202]'],
    ['app.example.com:443', 'app.example.com'],
    ['app.example.com:00443', 'app.example.com'],
    ['app.example.com:08443', 'app.example.com:8443'],
    ['App.Example.COM:8443', 'app.example.com:8443'],
    ['0x7f.1', '127.0.0.1'],
  ])('accepts %s as %s', (host, canonical) => {
    expect(validateWebHost(host)).toBe(canonical);
  });

  it.each([
    ['', 'empty'],
    ['https://app.example.com', 'scheme'],
    ['app.example.com/login', 'path'],
    ['app.example.com?x=1', 'query'],
    ['user@app.example.com', 'user info'],
    ['app example.com', 'white space'],
    [' app.example.com', 'white space'],
    ['app.example.com:0', 'port'],
    ['app.example.com:99999', 'port'],
    ['app.example.com:', 'port'],
    ['-bad-.example', 'not a host name'],
    ['999.1.1.1', 'not a host name'],
    ['[::g]', 'not a host name'],
    // The URL parser reads a last label that is a number as IPv4, and these are none.
    ['app.1', 'not a host name'],
    ['app.example.0x10', 'not a host name'],
  ])('rejects %j, naming the setting', (host, why) => {
    expect(() => validateWebHost(host)).toThrow(/TAVOLERI_HOST/);
    expect(() => validateWebHost(host)).toThrow(new RegExp(why));
  });

  function rejection(host: string): Error {
    try {
      validateWebHost(host);
    } catch (error) {
      return error as Error;
    }
    // Thrown outside the try: inside it, the catch would return this error as if the host had been
    // rejected.
    throw new Error(`${host} was accepted`);
  }

  it('fails as a ConfigError, which the Expo CLI prints once and without a stack', () => {
    expect(rejection('https://app.example.com')).toBeInstanceOf(ConfigError);
  });

  it.each([
    ['::1', '[::1]'],
    ['2001:db8::1', '[2001:db8::1]'],
    ['::ffff:10.0.2.2', '[::ffff:10.0.2.2]'],
  ])('suggests brackets for the IPv6 address %s, which is accepted with them', (host, bracketed) => {
    expect(rejection(host).message).toContain(
      `an IPv6 address needs brackets: TAVOLERI_HOST=${bracketed} (with a port: TAVOLERI_HOST=${bracketed}:8443)`,
    );
    expect(() => validateWebHost(bracketed)).not.toThrow();
  });

  // Several colons alone do not make an IPv6 address: 1:2:3 has too few groups, and g is no
  // hexadecimal digit.
  it.each(['app.example.com:80:80', '[::1', '1:2:3', '::g'])('suggests no brackets for %j, no IPv6 address', (host) => {
    expect(rejection(host).message).not.toContain('brackets');
  });

  it('defaults to a reserved domain', () => {
    // An unset variable gives the default, while an empty string is refused. The equality also
    // requires the default to be in canonical form already.
    expect(validateWebHost(undefined)).toBe(DEFAULT_WEB_HOST);
    expect(DEFAULT_WEB_HOST).toMatch(/\.example$/);
  });

  it('makes the origin the browser reports for a host written in another form the app origin', () => {
    const saved = process.env.TAVOLERI_HOST;
    const { requireOptionalNativeModule } = jest.requireActual('expo-modules-core');
    const constants = requireOptionalNativeModule('ExponentConstants');
    const manifest = Object.getOwnPropertyDescriptor(constants, 'manifest')!;
    try {
      process.env.TAVOLERI_HOST = '[0:0:0:0:0:0:0:1]:8443';
      const { extra } = appConfig({ config: {} } as never) as ExpoConfig;
      // Only extra is replaced, so the embedded config holds [::1]:8443, the short form of the
      // host set above.
      Object.defineProperty(constants, 'manifest', { configurable: true, value: { ...manifest.value, extra } });
      // The web host is read once, when its module loads. A fresh module registry makes that
      // happen again with the replaced manifest; a copy loaded earlier would keep the earlier
      // host.
      jest.isolateModules(() => {
        const { isAppOrigin } = jest.requireActual<typeof import('../page/app_origin')>('../page/app_origin');
        expect(isAppOrigin('https://[::1]:8443')).toBe(true);
        expect(isAppOrigin('https://[::1]:8443/login')).toBe(true);
        // Without a port the origin means 443, which is not the configured 8443.
        expect(isAppOrigin('https://[::1]')).toBe(false);
        expect(isAppOrigin('https://[::2]:8443')).toBe(false);
      });
    } finally {
      Object.defineProperty(constants, 'manifest', manifest);
      // Assigning undefined to an environment variable would store the text "undefined", which
      // later appConfig calls would take for a host.
      if (saved === undefined) delete process.env.TAVOLERI_HOST;
      else process.env.TAVOLERI_HOST = saved;
    }
  });

  it('stores the host in the embedded config and fails the build on a bad one', () => {
    const saved = process.env.TAVOLERI_HOST;
    try {
      process.env.TAVOLERI_HOST = 'web.example.org:8443';
      const config = appConfig({ config: {} } as never) as ExpoConfig;
      expect(config.extra).toEqual({ webHost: 'web.example.org:8443' });
      process.env.TAVOLERI_HOST = 'https://web.example.org';
      expect(() => appConfig({ config: {} } as never)).toThrow(/TAVOLERI_HOST/);
    } finally {
      if (saved === undefined) delete process.env.TAVOLERI_HOST;
      else process.env.TAVOLERI_HOST = saved;
    }
  });
});
