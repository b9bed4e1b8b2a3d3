import { resolveAndroidPackage, resolvePortalHost } from '../app.config';

describe('portal host setting', () => {
  test.each([
    [{}, 'example.com'],
    [{ KESTROVA_PORTAL_HOST: 'portal.kestrova.in' }, 'portal.kestrova.in'],
    [{ KESTROVA_PORTAL_HOST: 'My-Portal.Example.ORG' }, 'my-portal.example.org'],
    [{ KESTROVA_PORTAL_HOST: 'intranet' }, 'intranet'],
  ])('%j gives %s', (env, host) => {
    expect(resolvePortalHost(env)).toBe(host);
  });

  test.each([
    'https://portal.example.org',
    'portal.example.org/portal',
    'portal.example.org:8443',
    'user@portal.example.org',
    '-bad.example.org',
    'portal..example.org',
    'portal example.org',
    'portal.example.org\n',
  ])('%j stops the build, naming the variable and the value', (value) => {
    expect(() => resolvePortalHost({ KESTROVA_PORTAL_HOST: value })).toThrow(
      `KESTROVA_PORTAL_HOST=${JSON.stringify(value)}`,
    );
  });

  test.each([{ EAS_BUILD_PROFILE: 'production' }, { KESTROVA_RELEASE: '1' }])(
    'a production build without a host is refused (%j)',
    (env) => {
      expect(() => resolvePortalHost(env)).toThrow('KESTROVA_PORTAL_HOST must be set');
    },
  );
});

describe('Android package setting', () => {
  test('defaults, and takes a valid override', () => {
    expect(resolveAndroidPackage({})).toBe('com.kestrova.app360');
    expect(resolveAndroidPackage({ KESTROVA_ANDROID_PACKAGE: 'in.example.portal' })).toBe(
      'in.example.portal',
    );
  });
  test('refuses a malformed one', () => {
    expect(() => resolveAndroidPackage({ KESTROVA_ANDROID_PACKAGE: 'Not A Package' })).toThrow(
      'KESTROVA_ANDROID_PACKAGE',
    );
  });
});
