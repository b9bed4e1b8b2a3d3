import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isReleaseBuild, resolveAndroidPackage, resolvePortalHost } from '../app.config';

const HOST = 'KESTROVA_PORTAL_HOST';
const PACKAGE = 'KESTROVA_ANDROID_PACKAGE';
const preview = { EAS_BUILD_PROFILE: 'preview' };
const production = { EAS_BUILD_PROFILE: 'production' };
const flagged = { KESTROVA_RELEASE: 'true' };
const label64 = 'a'.repeat(64);
const host254 = Array.from({ length: 4 }, () => 'b'.repeat(62)).join('.') + '.cd';

// Environment, then the host it builds with or the words its error must hold.
const HOST_CASES: [string, Record<string, string>, { host: string } | { error: string[] }][] = [
  ['development default', {}, { host: 'example.com' }],
  ['development, explicit host', { [HOST]: 'portal.kestrova.in' }, { host: 'portal.kestrova.in' }],
  ['lower-cased', { [HOST]: 'My-Portal.Example.ORG' }, { host: 'my-portal.example.org' }],
  ['development may use a single label', { [HOST]: 'intranet' }, { host: 'intranet' }],
  ['development may use an address', { [HOST]: '10.0.0.5' }, { host: '10.0.0.5' }],
  [
    'international name in its xn-- form',
    { [HOST]: 'xn--80ak6aa92e.com' },
    { host: 'xn--80ak6aa92e.com' },
  ],
  [
    'release with a host',
    { ...production, [HOST]: 'portal.example.org' },
    { host: 'portal.example.org' },
  ],
  [
    'KESTROVA_RELEASE=yes with a host',
    { KESTROVA_RELEASE: 'yes', [HOST]: 'a.example.org' },
    { host: 'a.example.org' },
  ],
  ['KESTROVA_RELEASE empty is development', { KESTROVA_RELEASE: '' }, { host: 'example.com' }],
  [
    'another EAS profile is development',
    { EAS_BUILD_PROFILE: 'development' },
    { host: 'example.com' },
  ],

  ['preview without a host', preview, { error: [HOST, 'must be set', 'release'] }],
  ['production without a host', production, { error: [HOST, 'must be set'] }],
  [
    'KESTROVA_RELEASE=1 without a host',
    { KESTROVA_RELEASE: '1' },
    { error: [HOST, 'must be set'] },
  ],
  ['KESTROVA_RELEASE=true without a host', flagged, { error: [HOST, 'must be set'] }],
  [
    'KESTROVA_RELEASE=yes without a host',
    { KESTROVA_RELEASE: 'yes' },
    { error: [HOST, 'must be set'] },
  ],
  [
    'an unknown release flag',
    { KESTROVA_RELEASE: 'on' },
    { error: ['KESTROVA_RELEASE="on"', '1, true or yes'] },
  ],
  [
    'KESTROVA_RELEASE=0 is not a flag either',
    { KESTROVA_RELEASE: '0' },
    { error: ['KESTROVA_RELEASE="0"'] },
  ],

  [
    'release: localhost',
    { ...preview, [HOST]: 'localhost' },
    { error: [`${HOST}="localhost"`, 'single-label'] },
  ],
  [
    'release: IPv4',
    { ...flagged, [HOST]: '10.0.0.5' },
    { error: [`${HOST}="10.0.0.5"`, 'IP address'] },
  ],
  ['release: IPv6', { ...production, [HOST]: '::1' }, { error: [`${HOST}="::1"`, 'IP address'] }],
  [
    'release: numeric last label',
    { ...production, [HOST]: 'portal.123' },
    { error: [`${HOST}="portal.123"`, 'all digits'] },
  ],

  [
    'scheme',
    { [HOST]: 'https://portal.example.org' },
    { error: [`${HOST}="https://portal.example.org"`, 'no scheme, path'] },
  ],
  ['path', { [HOST]: 'portal.example.org/portal' }, { error: ['no scheme, path'] }],
  ['port', { [HOST]: 'portal.example.org:8443' }, { error: ['port'] }],
  ['user info', { [HOST]: 'user@portal.example.org' }, { error: ['user info'] }],
  ['leading hyphen', { [HOST]: '-bad.example.org' }, { error: ['inner hyphens'] }],
  ['empty label', { [HOST]: 'portal..example.org' }, { error: ['labels of letters'] }],
  ['space', { [HOST]: 'portal example.org' }, { error: ['labels of letters'] }],
  [
    'newline',
    { [HOST]: 'portal.example.org\n' },
    { error: [JSON.stringify('portal.example.org\n')] },
  ],
  ['non-ASCII name', { [HOST]: 'пример.рф' }, { error: ['xn-- form'] }],
  ['trailing dot', { [HOST]: 'portal.example.org.' }, { error: ['ends with a dot'] }],
  [
    '64-character label',
    { [HOST]: `${label64}.example.org` },
    { error: ['64 characters long', 'at most 63'] },
  ],
  ['254-character host', { [HOST]: host254 }, { error: ['254 characters long', 'at most 253'] }],
];

describe('portal host setting', () => {
  test.each(HOST_CASES)('%s', (_name, env, expected) => {
    if ('host' in expected) {
      expect(resolvePortalHost(env)).toBe(expected.host);
      return;
    }
    let message = '';
    try {
      resolvePortalHost(env);
    } catch (error) {
      message = (error as Error).message;
    }
    for (const words of expected.error) expect(message).toContain(words);
  });

  test.each([
    [{}, false],
    [preview, true],
    [production, true],
    [{ KESTROVA_RELEASE: '1' }, true],
    [{ EAS_BUILD_PROFILE: 'development' }, false],
  ])('%j is a release: %s', (env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });
});

const PACKAGE_CASES: [Record<string, string>, { id: string } | { error: string }][] = [
  [{}, { id: 'com.kestrova.app360' }],
  [{ [PACKAGE]: 'org.example.portal' }, { id: 'org.example.portal' }],
  [{ [PACKAGE]: 'in.example.portal' }, { error: '"in" is a Java or Kotlin keyword' }],
  [{ [PACKAGE]: 'com.example.my_app2' }, { id: 'com.example.my_app2' }],
  [{ [PACKAGE]: 'com.Not A.Package' }, { error: 'must start with a lower-case letter' }],
  [{ [PACKAGE]: 'portal' }, { error: 'at least two segments' }],
  [{ [PACKAGE]: 'com.example.class' }, { error: '"class" is a Java or Kotlin keyword' }],
  [{ [PACKAGE]: 'com.example.fun' }, { error: '"fun" is a Java or Kotlin keyword' }],
  [{ [PACKAGE]: 'com.object.app' }, { error: '"object" is a Java or Kotlin keyword' }],
  [{ [PACKAGE]: 'package.example' }, { error: '"package" is a Java or Kotlin keyword' }],
  [{ [PACKAGE]: `com.${'a'.repeat(252)}` }, { error: '256 characters long; the limit is 255' }],
];

describe('Android package setting', () => {
  test.each(PACKAGE_CASES)('%j', (env, expected) => {
    if ('id' in expected) expect(resolveAndroidPackage(env)).toBe(expected.id);
    else {
      expect(() => resolveAndroidPackage(env)).toThrow(`${PACKAGE}=`);
      expect(() => resolveAndroidPackage(env)).toThrow(expected.error);
    }
  });
});

describe('EAS profiles', () => {
  const eas = JSON.parse(readFileSync(join(__dirname, '..', 'eas.json'), 'utf8'));
  const ABIS = 'ORG_GRADLE_PROJECT_reactNativeArchitectures';

  test.each([
    ['development', { release: false, abis: undefined }],
    ['preview', { release: true, abis: 'arm64-v8a' }],
    ['production', { release: true, abis: 'arm64-v8a' }],
  ])('%s', (name, expected) => {
    const env = eas.build[name].env ?? {};
    // Development builds keep every ABI, so an x86_64 emulator still runs them.
    expect(env[ABIS]).toBe(expected.abis);
    expect(isReleaseBuild({ ...env, EAS_BUILD_PROFILE: name })).toBe(expected.release);
    if (expected.release) expect(isReleaseBuild(env)).toBe(true);
  });

  test('version codes are managed by EAS and raised for every store build', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production.autoIncrement).toBe(true);
  });
});
