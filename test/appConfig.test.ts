/*
 * Checks how environment variables become the Expo config. The resolvers are tried one at a time
 * on plain objects, through tables that pair an input with either the expected value or words its
 * error must hold. The whole config function is then run with process.env changed for the call and
 * put back afterwards. Further tests read eas.json through profileEnv, and some start child
 * processes that load the config as Expo does, to show that the committed build profiles satisfy
 * the same rules. Tests that write files do so in temporary directories, which they remove.
 */
import { execFileSync } from 'node:child_process';
import fs, { readFileSync } from 'node:fs';
import os from 'node:os';
import path, { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig, {
  isReleaseBuild,
  resolveAndroidPackage,
  resolveAppName,
  resolvePortalHost,
  resolveStartPath,
  resolveUserAgent,
} from '../app.config';

/**
 * Used both as the key in the environments and inside the expected messages, so a case and its
 * error name the same variable.
 */
const HOST = 'KESTROVA_PORTAL_HOST';
const PACKAGE = 'KESTROVA_ANDROID_PACKAGE';
/**
 * A release can be recognised by the EAS profile name, as here and in the next line, or by the
 * KESTROVA_RELEASE flag with no profile at all, as in flagged.
 */
const preview = { EAS_BUILD_PROFILE: 'preview' };
const production = { EAS_BUILD_PROFILE: 'production' };
const flagged = { KESTROVA_RELEASE: 'true' };
/**
 * One character over the 63 that DNS allows in a label.
 */
const label64 = 'a'.repeat(64);
/**
 * Four labels of 62 and the three dots between them make 251, and the ending adds 3: 254, one over
 * the limit of 253. The labels themselves are within 63, so the total length is the fault being
 * tested.
 */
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
    { ...production, [HOST]: 'portal.kestrova.in' },
    { host: 'portal.kestrova.in' },
  ],
  [
    'KESTROVA_RELEASE=yes with a host',
    { KESTROVA_RELEASE: 'yes', [HOST]: 'a.kestrova.in' },
    { host: 'a.kestrova.in' },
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

  // Names reserved for documentation, tests and private networks never reach a portal.
  ...(
    [
      ['example.com', 'example.com', 'RFC 2606'],
      ['portal.example.com', 'example.com', 'RFC 2606'],
      ['EXAMPLE.NET', 'example.net', 'RFC 2606'],
      ['www.example.org', 'example.org', 'RFC 2606'],
      ['portal.example', 'example', 'RFC 2606'],
      ['portal.test', 'test', 'RFC 6761'],
      ['app.invalid', 'invalid', 'RFC 6761'],
      ['box.localhost', 'localhost', 'RFC 6761'],
      ['nas.local', 'local', 'RFC 6762'],
      ['router.home.arpa', 'home.arpa', 'RFC 8375'],
      ['portal.corp.internal', 'internal', 'ICANN'],
    ] as const
  ).map(
    ([host, zone, rule]) =>
      [
        `release: ${host}`,
        { ...flagged, [HOST]: host },
        { error: [`${HOST}=${JSON.stringify(host)}`, `under ${zone}`, rule] },
      ] as [string, Record<string, string>, { error: string[] }],
  ),
  [
    'release: a name that only ends like a reserved one',
    { ...production, [HOST]: 'portal.mytest.in' },
    { host: 'portal.mytest.in' },
  ],
  [
    'release: example.com inside a name',
    { ...production, [HOST]: 'example.com.portal.in' },
    { host: 'example.com.portal.in' },
  ],
  ['development may name example.com', { [HOST]: 'example.com' }, { host: 'example.com' }],
  ['development may name a .test host', { [HOST]: 'portal.test' }, { host: 'portal.test' }],
];

describe('portal host setting', () => {
  test.each(HOST_CASES)('%s', (_name, env, expected) => {
    if ('host' in expected) {
      expect(resolvePortalHost(env)).toBe(expected.host);
      return;
    }
    // Filled in the catch alone, so a host that is wrongly accepted leaves nothing for the
    // expected words to match and the case fails.
    let message = '';
    try {
      resolvePortalHost(env);
    } catch (error) {
      message = (error as Error).message;
    }
    // The fragments are looked for one by one, which leaves the rest of the sentence free to
    // change. Where a case quotes the value, it expects the JSON form, so a line break shows up as
    // an escape.
    for (const words of expected.error) expect(message).toContain(words);
  });

  // An EAS build is not a release by that fact alone: the development profile gives false. The
  // flag gives true without any profile.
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

/**
 * An environment with the id it gives, or a part of the error. Keywords are refused wherever the
 * segment stands: first in in.example.portal, in the middle of com.object.app, last in
 * com.example.class. The final row is 4 characters for com and its dot plus 252, so 256, one over
 * the limit.
 */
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
      // toThrow takes one substring at a time, so the resolver is called twice: once for the
      // variable the message must name, once for the reason.
      expect(() => resolveAndroidPackage(env)).toThrow(`${PACKAGE}=`);
      expect(() => resolveAndroidPackage(env)).toThrow(expected.error);
    }
  });
});

// The app's name, start path and user agent: the value, then what it builds with or the words its
// error must hold. The defaults are the app's own.
const NAME = 'KESTROVA_APP_NAME';
const START = 'KESTROVA_START_PATH';
const AGENT = 'KESTROVA_USER_AGENT';
/**
 * Case name, resolver, variable, raw value and outcome. An undefined value means the variable is
 * absent, which is a different case from one that is set but empty. Names of 30 and 31 characters
 * mark both sides of the limit. The path errors for a space, a dot segment, a backslash or a
 * non-ASCII letter must quote the corrected path: /a/../portal has to be answered with /portal,
 * and a space with %20.
 */
const OWN_SETTINGS: [
  string,
  (env: Record<string, string>) => string,
  string,
  string | undefined,
  { value: string } | { error: string },
][] = [
  ['name: unset', resolveAppName, NAME, undefined, { value: 'Kestrova 360' }],
  ['name: empty', resolveAppName, NAME, '', { value: 'Kestrova 360' }],
  ['name: an owner’s', resolveAppName, NAME, 'Acme Portal', { value: 'Acme Portal' }],
  ['name: quotes and @', resolveAppName, NAME, `Joe's "@home"`, { value: `Joe's "@home"` }],
  ['name: non-Latin', resolveAppName, NAME, 'पोर्टल 360', { value: 'पोर्टल 360' }],
  ['name: 30 characters', resolveAppName, NAME, 'a'.repeat(30), { value: 'a'.repeat(30) }],
  ['name: 31 characters', resolveAppName, NAME, 'a'.repeat(31), { error: 'at most 30' }],
  [
    'name: a space around it',
    resolveAppName,
    NAME,
    ' Acme',
    { error: 'starts or ends with a space' },
  ],
  ['name: a newline', resolveAppName, NAME, 'Acme\nPortal', { error: 'control, line-break' }],
  ['name: a bidi override', resolveAppName, NAME, 'Acme\u202e', { error: 'invisible formatting' }],
  ['name: a backslash', resolveAppName, NAME, 'Acme\\n', { error: 'backslash' }],
  ['name: a leading ?', resolveAppName, NAME, '?attr/x', { error: 'theme attribute' }],
  ['name: no letter or digit', resolveAppName, NAME, '***', { error: 'no letter or digit' }],

  ['path: unset', resolveStartPath, START, undefined, { value: '/portal' }],
  ['path: the root', resolveStartPath, START, '/', { value: '/' }],
  [
    'path: with a query',
    resolveStartPath,
    START,
    '/app/home?from=app',
    { value: '/app/home?from=app' },
  ],
  ['path: with a fragment', resolveStartPath, START, '/app#/home', { value: '/app#/home' }],
  ['path: no leading /', resolveStartPath, START, 'portal', { error: 'start with a single /' }],
  ['path: another host', resolveStartPath, START, '//evil.example/x', { error: 'single /' }],
  ['path: a whole address', resolveStartPath, START, 'https://a.b/portal', { error: 'single /' }],
  ['path: a space', resolveStartPath, START, '/my portal', { error: '"/my%20portal"; write that' }],
  ['path: a dot segment', resolveStartPath, START, '/a/../portal', { error: '"/portal"' }],
  ['path: a backslash', resolveStartPath, START, '/a\\b', { error: '"/a/b"' }],
  ['path: non-ASCII', resolveStartPath, START, '/café', { error: '"/caf%C3%A9"' }],

  ['agent: unset', resolveUserAgent, AGENT, undefined, { value: 'Kestrova360-Android/1.0' }],
  [
    'agent: an owner’s',
    resolveUserAgent,
    AGENT,
    'Acme-Android/2.1.0',
    { value: 'Acme-Android/2.1.0' },
  ],
  [
    'agent: no version',
    resolveUserAgent,
    AGENT,
    'Acme',
    { error: 'product token and its version' },
  ],
  ['agent: two products', resolveUserAgent, AGENT, 'Acme/1 Chrome/120', { error: 'no spaces' }],
  ['agent: a comment', resolveUserAgent, AGENT, 'Acme/1(Android)', { error: 'comments' }],
  ['agent: two slashes', resolveUserAgent, AGENT, 'Acme/1/2', { error: 'joined by a /' }],
  [
    'agent: a newline',
    resolveUserAgent,
    AGENT,
    'Acme/1\r\nX: y',
    { error: 'is not a usable user agent' },
  ],
];

describe("the app's own name, start path and user agent", () => {
  test.each(OWN_SETTINGS)('%s', (_name, resolve, variable, raw, expected) => {
    // The unset case leaves the key out altogether, so the resolver meets the same environment as
    // when nobody configured it.
    const env = raw === undefined ? {} : { [variable]: raw };
    if ('value' in expected) expect(resolve(env)).toBe(expected.value);
    else {
      // The value is expected in its JSON form, so a name or agent with a line break in it is
      // quoted with an escape and the message is not split.
      expect(() => resolve(env)).toThrow(`${variable}=${JSON.stringify(raw)} is not a usable`);
      expect(() => resolve(env)).toThrow(expected.error);
    }
  });
});

// A profile's environment as eas-cli works it out, `extends` followed.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { profileEnv } = require('../scripts/assetlinks');

describe('EAS profiles', () => {
  const eas = JSON.parse(readFileSync(join(__dirname, '..', 'eas.json'), 'utf8'));
  // Gradle turns an environment variable with the prefix ORG_GRADLE_PROJECT_ into a project
  // property, here reactNativeArchitectures, which selects the ABIs that React Native builds.
  const ABIS = 'ORG_GRADLE_PROJECT_reactNativeArchitectures';

  test.each([
    ['development', { release: false, abis: undefined }],
    // Testers' APKs for 64-bit phones; the store bundle also for 32-bit Arm (Android Go) phones.
    ['preview', { release: true, abis: 'arm64-v8a' }],
    ['production', { release: true, abis: 'armeabi-v7a,arm64-v8a' }],
  ])('%s', (name, expected) => {
    const env = profileEnv(eas, name);
    // Development builds keep every ABI, so an x86_64 emulator still runs them.
    expect(env[ABIS]).toBe(expected.abis);
    // The profile name is put in by hand here, because profileEnv gives the variables of the
    // profile and EAS_BUILD_PROFILE is one that EAS sets on the build.
    expect(isReleaseBuild({ ...env, EAS_BUILD_PROFILE: name })).toBe(expected.release);
    // A release profile must also be recognised from its own variables, without the profile name.
    // That is the state in which eas-cli first reads the config, and a profile that relied on the
    // name would be read there as a development build.
    if (expected.release) expect(isReleaseBuild(env)).toBe(true);
  });

  test('every profile builds for the one host and package named once, in base', () => {
    for (const profile of ['development', 'preview', 'production']) {
      expect(eas.build[profile].extends).toBe('base');
      // A profile may have no env block, hence the optional access. A host repeated here would
      // override the one in base for this profile, and the builds could then drift apart.
      expect(eas.build[profile].env?.KESTROVA_PORTAL_HOST).toBeUndefined();
      expect(eas.build[profile].env?.KESTROVA_ANDROID_PACKAGE).toBeUndefined();
    }
    // Development adds nothing of its own, so following extends must give exactly the variables of
    // base.
    expect(profileEnv(eas, 'development')).toEqual(eas.build.base.env);
  });

  test('development builds are development clients', () => {
    expect(eas.build.development.developmentClient).toBe(true);
    expect(eas.build.preview.developmentClient).toBeUndefined();
    expect(eas.build.production.developmentClient).toBeUndefined();
  });

  test('version codes are managed by EAS and raised for every store build', () => {
    // With the remote source EAS keeps the version code itself, and autoIncrement raises that
    // stored number, so no commit is needed to move it.
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production.autoIncrement).toBe(true);
  });
});

describe('what app.json sets', () => {
  // Runs the config function on the given app.json content with extra variables in process.env,
  // where it reads its settings. The finally block restores the environment when the config throws
  // as well, so a failed case does not leak its settings into later ones.
  const resolve = (config: Partial<ExpoConfig>, env: Record<string, string> = {}) => {
    // A copy is needed, since the next line changes process.env in place.
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      return appConfig({ config } as ConfigContext);
    } finally {
      // Putting the whole saved object back also drops the names that env added; copying the old
      // values over the changed object would leave those behind.
      process.env = saved;
    }
  };
  // What the config puts in extra when none of the variables is set. The comparisons use toEqual,
  // so a further key with a value would fail them.
  const DEFAULT_EXTRA = {
    portalHost: 'example.com',
    appName: 'Kestrova 360',
    startPath: '/portal',
    userAgent: 'Kestrova360-Android/1.0',
  };
  const fromEasInit = {
    owner: 'kestrova',
    extra: { eas: { projectId: '0b9e7d6c-1f2a-4c3b-9d8e-7f6a5b4c3d2e' } },
  };

  // The third element is a function because the rows look at different parts of the config, and
  // some of them at several.
  test.each<[string, Partial<ExpoConfig>, (config: ExpoConfig) => void]>([
    [
      'owner and the EAS project id stay, beside the portal host',
      fromEasInit,
      (config) => {
        expect(config.owner).toBe('kestrova');
        // The project id that EAS needs has to survive next to the app's settings: losing it would
        // cut the project's link to EAS.
        expect(config.extra).toEqual({ ...fromEasInit.extra, ...DEFAULT_EXTRA });
      },
    ],
    [
      'updates and runtimeVersion stay',
      { updates: { url: 'https://u.expo.dev/x' }, runtimeVersion: { policy: 'appVersion' } },
      (config) => {
        expect(config.updates).toEqual({ url: 'https://u.expo.dev/x' });
        expect(config.runtimeVersion).toEqual({ policy: 'appVersion' });
      },
    ],
    [
      "another android key stays; the app's own win",
      { android: { versionCode: 7, package: 'com.other.app', allowBackup: true } },
      (config) => {
        // Keys the app does not set pass through, as the version code 7 does. For those it does
        // set the caller loses: com.other.app gives way to the app's package, and allowBackup goes
        // from true to false.
        expect(config.android?.versionCode).toBe(7);
        expect(config.android?.package).toBe('com.kestrova.app360');
        expect(config.android?.allowBackup).toBe(false);
      },
    ],
    [
      "the caller's plugins run too, before the app's",
      { plugins: ['expo-localization'] },
      (config) => expect(config.plugins?.[0]).toBe('expo-localization'),
    ],
    [
      "the build's host wins over one in app.json",
      { extra: { portalHost: 'stale.example.net', other: 1 } },
      (config) => expect(config.extra).toEqual({ ...DEFAULT_EXTRA, other: 1 }),
    ],
  ])('%s', (_name, input, check) => check(resolve(input)));

  test("the owner's name is the app's label, and the settings reach the app", () => {
    const config = resolve(
      {},
      { [NAME]: 'Acme Portal', [START]: '/home', [AGENT]: 'Acme-Android/2.1' },
    );
    expect(config.name).toBe('Acme Portal');
    expect(config.extra).toMatchObject({
      appName: 'Acme Portal',
      startPath: '/home',
      userAgent: 'Acme-Android/2.1',
    });
    // Resolving again without variables gives the default name, which also shows that the call
    // above left nothing in the environment.
    expect(resolve({}).name).toBe('Kestrova 360');
  });

  test('the development client is a plugin of development builds only', () => {
    // Filtering instead of testing for presence lets the expectations below count: one match means
    // the plugin is listed exactly once.
    const plugins = (env: Record<string, string>) =>
      (resolve({}, env).plugins ?? []).filter((plugin) => plugin === 'expo-dev-client');
    // The host is needed along with the flag, since a release without one throws before there are
    // any plugins to look at.
    const release = { KESTROVA_RELEASE: '1', [HOST]: 'portal.kestrova.in' };
    expect(plugins({})).toEqual(['expo-dev-client']);
    // The scheme goes with the development client, through which its links open the app, so a
    // release must not have it.
    expect(resolve({}).scheme).toBe('exp+kestrova-360');
    expect(plugins(release)).toEqual([]);
    expect(resolve({}, release).scheme).toBeUndefined();
  });
});

describe('eas init', () => {
  test('writes the project id into app.json, which the config keeps, and nothing it evaluates', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { copyProject } = require('../scripts/projectCopy');
    // The test writes app.json, so it works on a copy and the project's own file stays untouched.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-eas-init-'));
    try {
      copyProject(dir);
      const projectId = '0b9e7d6c-1f2a-4c3b-9d8e-7f6a5b4c3d2e';
      // The config write eas init makes, in a process of its own as the CLI does.
      const script = `
        const { getConfig, modifyConfigAsync } = require('expo/config');
        modifyConfigAsync(process.cwd(), { extra: { eas: { projectId: ${JSON.stringify(projectId)} } } })
          .then((result) => console.log(JSON.stringify({
            type: result.type,
            extra: getConfig(process.cwd(), { skipSDKVersionRequirement: true }).exp.extra,
          })));`;
      // These three come after the spread and so replace whatever the shell that runs the tests
      // has set; a host or release flag from there would change the result.
      const env = {
        ...process.env,
        KESTROVA_PORTAL_HOST: '',
        KESTROVA_RELEASE: '',
        EAS_BUILD_PROFILE: '',
      };
      // Code passed with -e resolves its modules from the working directory, so expo/config and
      // the project both come from the copy. The script prints a single JSON value, and a non-zero
      // exit makes execFileSync throw, which fails the test.
      const out = JSON.parse(
        execFileSync(process.execPath, ['-e', script], { cwd: dir, encoding: 'utf8', env }),
      );
      // The extra printed here is read by getConfig after the write, so it shows both the new
      // project id and the host the config works out.
      expect(out).toMatchObject({
        type: 'success',
        extra: { eas: { projectId }, portalHost: 'example.com' },
      });
      // The whole file is compared: evaluated values such as portalHost must not have been written
      // into app.json, where they would go stale.
      expect(JSON.parse(fs.readFileSync(path.join(dir, 'app.json'), 'utf8'))).toEqual({
        expo: { extra: { eas: { projectId } } },
      });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

test('every build profile reads its own EAS environment', () => {
  const eas = JSON.parse(readFileSync(join(__dirname, '..', 'eas.json'), 'utf8'));
  // The environment key selects which set of variables stored at EAS a build receives. Two
  // profiles sharing one, or a misspelt name, would mix up development and store settings.
  for (const profile of ['development', 'preview', 'production'])
    expect(eas.build[profile].environment).toBe(profile);
});

// eas-cli's first read of the config (evaluateConfigWithEnvVarsAsync): `expo config --json` with
// the shell, the profile's `env` from eas.json and EXPO_NO_DOTENV=1, before any EAS variable.
describe('a release as eas-cli reads it: the host and package come from the profile itself', () => {
  const eas = JSON.parse(readFileSync(join(__dirname, '..', 'eas.json'), 'utf8'));
  const root = join(__dirname, '..');
  // Returns the parsed config, or the text the command wrote to stderr when it fails, so a test
  // can look at either outcome without catching anything.
  const readAsEasCli = (profileEnv: Record<string, string>) => {
    const shell = { ...process.env };
    // Settings in the developer's shell would hide a variable missing from eas.json, so they are
    // taken out. The deletion works on a copy, and process.env keeps them.
    for (const name of Object.keys(shell)) if (name.startsWith('KESTROVA_')) delete shell[name];
    delete shell.EAS_BUILD_PROFILE;
    try {
      // A real run of the Expo CLI, which is why the tests that use it have a timeout of 60
      // seconds. EXPO_NO_DOTENV keeps .env files out of the result, and piping stderr makes it
      // available on the error object.
      const out = execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
        cwd: root,
        encoding: 'utf8',
        env: { ...shell, ...profileEnv, EXPO_NO_DOTENV: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      return { config: JSON.parse(out), error: '' };
    } catch (error) {
      return { config: undefined, error: String((error as { stderr?: string }).stderr) };
    }
  };

  test.each(['preview', 'production'])(
    '%s names both in its env, and the committed placeholder stops the build, saying why',
    (profile) => {
      const env = profileEnv(eas, profile) as Record<string, string>;
      // arrayContaining allows further keys, since these profiles also set the ABIs.
      expect(Object.keys(env)).toEqual(
        expect.arrayContaining([
          'KESTROVA_PORTAL_HOST',
          'KESTROVA_ANDROID_PACKAGE',
          'KESTROVA_RELEASE',
        ]),
      );
      // The profile brings its own release flag, so the release rules apply and the placeholder
      // under example.com is refused, although development would accept that host.
      const { error } = readAsEasCli(env);
      expect(error).toContain('KESTROVA_PORTAL_HOST="portal.example.com" is not a usable host');
      expect(error).toContain('reserved for documentation');
    },
    60_000,
  );

  test('with the portal named there, the release reads with that host and package', () => {
    // The overrides follow the spread, so they replace the placeholder host and the package, while
    // the release flag still comes from the profile.
    const env = {
      ...(profileEnv(eas, 'production') as Record<string, string>),
      KESTROVA_PORTAL_HOST: 'portal.acme.com',
      KESTROVA_ANDROID_PACKAGE: 'com.acme.portal',
    };
    const { config, error } = readAsEasCli(env);
    // Checked before the config, which is undefined after a failed run: this way the failure shows
    // what the command printed and not a TypeError.
    expect(error).toBe('');
    expect(config.android.package).toBe('com.acme.portal');
    expect(config.extra.portalHost).toBe('portal.acme.com');
  }, 60_000);
});

describe('a mistaken host says what to write instead', () => {
  // The hint is the host that was meant: without scheme, path, port or surrounding spaces. All
  // four inputs lead to the same portal.acme.com.
  test.each([
    ['https://portal.acme.com', 'use portal.acme.com'],
    ['https://portal.acme.com/portal', 'use portal.acme.com'],
    ['portal.acme.com:443', 'use portal.acme.com'],
    ['  portal.acme.com ', 'use portal.acme.com'],
  ])('%j: %s, with no stack of this file', (raw, hint) => {
    let error: Error | undefined;
    try {
      resolvePortalHost({ KESTROVA_RELEASE: '1', KESTROVA_PORTAL_HOST: raw });
    } catch (caught) {
      error = caught as Error;
    }
    expect(error?.message).toContain(`(${hint})`);
    // The message is all that should be shown for a wrong setting. If nothing was thrown, error is
    // undefined and both expectations fail.
    expect(error?.stack).toBe('');
  });

  test('an address of a reserved name: the host to write and why that will not do either, at once', () => {
    let message = '';
    try {
      resolvePortalHost({
        KESTROVA_RELEASE: '1',
        KESTROVA_PORTAL_HOST: 'https://portal.example.com',
      });
    } catch (caught) {
      message = (caught as Error).message;
    }
    // Following the hint alone would lead straight to a second error, because the bare host is
    // reserved too. One message therefore has to hold the form to use and the reason it will be
    // refused.
    expect(message).toContain('(use portal.example.com)');
    expect(message).toContain('and portal.example.com itself will not do');
    expect(message).toContain('a name reserved for documentation');
  });

  test("the release error's own example is a host a release takes", () => {
    let message = '';
    try {
      resolvePortalHost({ KESTROVA_RELEASE: '1' });
    } catch (caught) {
      message = (caught as Error).message;
    }
    // Captures the text after "for example" up to the first closing parenthesis. If the message no
    // longer has an example in that form, exec gives null and the test fails here.
    const example = /for example (\S+?)\)/.exec(message)![1]!;
    // The example goes back in under the release rules. Comparing the result with it also requires
    // that it is already in its final, lower-case form.
    expect(resolvePortalHost({ KESTROVA_RELEASE: '1', KESTROVA_PORTAL_HOST: example })).toBe(
      example,
    );
  });
});

describe("the owner's Firebase file (KESTROVA_GOOGLE_SERVICES_FILE)", () => {
  // Created while the tests are being collected, because the helpers and rows below share it; it
  // is removed after the last of them.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-google-services-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  /** A google-services.json as the Firebase console writes it, for these packages. */
  const servicesFile = (name: string, packages: string[], text?: string) => {
    // The packages become one client entry apiece. A caller that passes text gets exactly that
    // text in the file instead, which is how the malformed files are made.
    const file = path.join(dir, name);
    const client = packages.map((packageName) => ({
      client_info: {
        mobilesdk_app_id: '1:123:android:abc',
        android_client_info: { package_name: packageName },
      },
      api_key: [{ current_key: 'AIza-test' }],
    }));
    fs.writeFileSync(file, text ?? JSON.stringify({ project_info: { project_id: 'p' }, client }));
    return file;
  };
  // Differs from the resolve helper further up in passing projectRoot, the directory a relative
  // path to the Firebase file starts from.
  const configWith = (env: Record<string, string>) => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      return appConfig({ config: {}, projectRoot: dir } as unknown as ConfigContext);
    } finally {
      process.env = saved;
    }
  };
  const FILE = 'KESTROVA_GOOGLE_SERVICES_FILE';
  const POST = 'android.permission.POST_NOTIFICATIONS';
  // Expo lists a plugin either as a bare name or as a pair of name and options. This finds the
  // pair form, as the options are what the tests compare.
  const notificationsPlugin = (config: ExpoConfig) =>
    config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-notifications');

  test('without it: no Firebase, the permission withheld, no plugin, the app says nothing of messages', () => {
    const config = configWith({});
    expect(config.android?.googleServicesFile).toBeUndefined();
    // A blocked permission is removed from the merged Android manifest even if a library asks for
    // it, so listing these two keeps them out of an app without Firebase.
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining([POST, 'com.google.android.c2dm.permission.RECEIVE']),
    );
    expect(notificationsPlugin(config)).toBeUndefined();
    expect(config.extra?.notifications).toBeUndefined();
  });

  // The environments are functions so that a file is written when its test runs. In the second row
  // the comma expression writes b.json into the directory and then yields the bare name, which
  // makes it a relative path.
  test.each<[string, () => Record<string, string>]>([
    ['an absolute path', () => ({ [FILE]: servicesFile('a.json', ['com.kestrova.app360']) })],
    [
      'a path from the project',
      () => ({ [FILE]: (servicesFile('b.json', ['com.kestrova.app360']), 'b.json') }),
    ],
    [
      'a file of several apps, one of them this package',
      () => ({
        [FILE]: servicesFile('c.json', ['com.acme.other', 'com.acme.portal']),
        KESTROVA_ANDROID_PACKAGE: 'com.acme.portal',
      }),
    ],
  ])(
    'with %s: the file, the permission, the plugin with the glyph and the one channel',
    (_name, env) => {
      const config = configWith(env());
      // The relative b.json must come out absolute as well, and the next line checks that it was
      // resolved to the file actually written.
      expect(path.isAbsolute(config.android!.googleServicesFile!)).toBe(true);
      expect(fs.existsSync(config.android!.googleServicesFile!)).toBe(true);
      expect(config.android?.blockedPermissions).not.toContain(POST);
      expect(config.android?.blockedPermissions).not.toContain(
        'com.google.android.c2dm.permission.RECEIVE',
      );
      // Having messages lifts the block on the two permissions above and on no account this one,
      // which remains withheld with or without the Firebase file.
      expect(config.android?.blockedPermissions).toContain(
        'android.permission.RECEIVE_BOOT_COMPLETED',
      );
      // Name and options are compared whole, so a changed icon, colour or channel fails here.
      expect(notificationsPlugin(config)).toEqual([
        'expo-notifications',
        {
          icon: './assets/notification-icon.png',
          color: '#0052FF',
          defaultChannel: 'expo_notifications_fallback_notification_channel',
        },
      ]);
      // This is how the running app learns that it has messages; without the file the key is not
      // there at all.
      expect(config.extra?.notifications).toBe(true);
    },
  );

  // The second element makes the bad file and returns its path, and the third holds what the
  // message must say. For another app's file that includes both packages, the one found and the
  // one expected.
  test.each<[string, () => string, string[]]>([
    [
      "another app's file",
      () => servicesFile('other.json', ['com.acme.other']),
      [`${FILE}=`, 'is for com.acme.other', "not for this app's package com.kestrova.app360"],
    ],
    ['no file there', () => path.join(dir, 'missing.json'), ['there is no readable file at']],
    ['not JSON', () => servicesFile('bad.json', [], '<html>'), ['is not a google-services.json']],
    [
      'JSON without apps',
      () => servicesFile('empty.json', [], '{"project_info":{}}'),
      ['is not a google-services.json', 'Firebase console'],
    ],
  ])('%s stops the config, saying why, with no stack', (_name, file, words) => {
    let error: Error | undefined;
    try {
      configWith({ [FILE]: file() });
    } catch (caught) {
      error = caught as Error;
    }
    // If the config is accepted, error is undefined and the first of the words already fails.
    for (const part of words) expect(error?.message).toContain(part);
    expect(error?.stack).toBe('');
  });
});
