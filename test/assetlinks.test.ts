/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const {
  assetLinks,
  parseArguments,
  parseOptions,
  profileEnv,
  checkSources,
  webAuthnOrigin,
} = require('../scripts/assetlinks');
/* eslint-enable @typescript-eslint/no-require-imports */

const KEY = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
/**
 * The same 32 bytes as KEY in the other letter case, used to show that case does not make a
 * different key.
 */
const UPPER = KEY.toUpperCase();
/**
 * Only the first byte changes, from 00 to FF, so this is a valid fingerprint of a second key.
 */
const OTHER = UPPER.replace(/^00/, 'FF');

test('the file names the package and both keys, once each, for all links', () => {
  // Three fingerprints go in and two come out. KEY and UPPER are equal once upper-cased, so the
  // third is dropped, and the rest keep the order in which they were first given.
  expect(assetLinks('com.kestrova.app360', [KEY, OTHER, UPPER])).toEqual([
    {
      relation: [
        'delegate_permission/common.handle_all_urls',
        'delegate_permission/common.get_login_creds',
      ],
      target: {
        namespace: 'android_app',
        package_name: 'com.kestrova.app360',
        sha256_cert_fingerprints: [UPPER, OTHER],
      },
    },
  ]);
});

// Each row breaks one property of the format. A SHA-256 fingerprint is 32 hex pairs and 31 colons,
// 95 characters; cutting it at 59 leaves 20 pairs and 19 colons, the length of a SHA-1 one.
test.each([
  ['a SHA-1 fingerprint', UPPER.slice(0, 59)],
  ['hex without colons', UPPER.replace(/:/g, '')],
  ['a byte that is not hex', UPPER.replace(/^00/, 'G0')],
  ['one byte too many', `${UPPER}:00`],
])('%s is refused with a message that names it', (_name, fingerprint) => {
  expect(() => assetLinks('com.kestrova.app360', [fingerprint])).toThrow(
    `"${fingerprint}" is not a SHA-256 certificate fingerprint`,
  );
});

test('no fingerprint, or another argument, is refused', () => {
  expect(() => assetLinks('com.kestrova.app360', [])).toThrow('at least one --sha256');
  expect(() => parseArguments(['--sha1', KEY])).toThrow('Unknown argument "--sha1"');
  expect(() => parseArguments(['--sha256', KEY, '--out'])).toThrow('--out needs a value');
  // The spaced and the `=` form may be mixed. Values come back in order and as typed, KEY still in
  // lower case; upper-casing and dropping repeats happen later, in `assetLinks`.
  expect(parseArguments(['--sha256', KEY, `--sha256=${OTHER}`])).toEqual([KEY, OTHER]);
  expect(() => parseArguments(['--sha256'])).toThrow('--sha256 needs a value');
  // An option name is not swallowed as the value of the option before it, even when a real key
  // follows.
  expect(() => parseArguments(['--sha256', '--sha256', KEY])).toThrow('--sha256 needs a value');
});

test('the profile is production unless named', () => {
  expect(parseOptions(['--sha256', KEY]).profile).toBe('production');
  expect(parseOptions(['--profile', 'preview', '--sha256', KEY]).profile).toBe('preview');
  // No key is given and nothing is thrown: parsing the options does not demand one. The refusal of
  // an empty list belongs to `assetLinks`.
  expect(parseOptions(['--profile=development']).profile).toBe('development');
  expect(() => parseOptions(['--profile'])).toThrow('--profile needs a value');
});

describe("a profile's environment, as eas-cli works it out", () => {
  // The profiles cover a chain of two and three levels, an android-only env, a profile with no env
  // at all, a parent that does not exist, and two profiles that extend each other.
  const easJson = {
    build: {
      base: { env: { HOST: 'base.acme.com', PACKAGE: 'com.acme.base' } },
      production: { extends: 'base', env: { PACKAGE: 'com.acme.portal', RELEASE: '1' } },
      staging: { extends: 'production', env: { HOST: 'staging.acme.com' } },
      flavoured: { extends: 'base', android: { env: { PACKAGE: 'com.acme.android' } } },
      // The chain's android env is laid over the chain's env, a child's env included.
      child: { extends: 'flavoured', env: { PACKAGE: 'com.acme.child' } },
      alone: { env: { HOST: 'alone.acme.com' } },
      bare: { distribution: 'internal' },
      orphan: { extends: 'missing' },
      loop: { extends: 'pool' },
      pool: { extends: 'loop' },
    },
  };
  // For `staging`, base gives HOST and PACKAGE, production replaces PACKAGE and adds RELEASE, and
  // staging replaces HOST. For `child`, the plain env ends with `com.acme.child`, but the android
  // env inherited from `flavoured` goes on top, so the result is `com.acme.android`.
  test.each([
    ['production', { HOST: 'base.acme.com', PACKAGE: 'com.acme.portal', RELEASE: '1' }],
    ['staging', { HOST: 'staging.acme.com', PACKAGE: 'com.acme.portal', RELEASE: '1' }],
    ['flavoured', { HOST: 'base.acme.com', PACKAGE: 'com.acme.android' }],
    ['child', { HOST: 'base.acme.com', PACKAGE: 'com.acme.android' }],
    ['alone', { HOST: 'alone.acme.com' }],
    ['bare', {}],
  ])('%s', (profile, env) => {
    expect(profileEnv(easJson, profile)).toEqual(env);
  });
  test.each([
    ['absent', 'no build profile "absent" (it has base, production'],
    ['orphan', 'extends "missing", which is not there'],
    ['loop', 'too long'],
  ])('%s is refused', (profile, words) => {
    // `loop` and `pool` name each other, so following `extends` would never finish by itself; the
    // walk has to give up with an error. The message for an absent profile also lists the ones
    // that exist.
    expect(() => profileEnv(easJson, profile)).toThrow(words);
  });
});

// The package and host as the profile names them, against the shell and .env that a local build
// (and a local read of eas-cli) also sees. Sources, then the words of the refusal, if any.
const PACKAGE = 'KESTROVA_ANDROID_PACKAGE';
const HOST = 'KESTROVA_PORTAL_HOST';
/**
 * The agreeing case: both settings as the profile gives them. Rows override single entries to
 * create one disagreement at a time.
 */
const OWN = { [PACKAGE]: 'com.acme.portal', [HOST]: 'portal.acme.com' };
/**
 * An empty last column means the check must pass. Otherwise every string in it must appear in one
 * error message, which is how the last row proves that a second disagreement is not hidden by the
 * first.
 */
const SOURCES: [
  string,
  Record<string, string>,
  Record<string, string>,
  Record<string, string>,
  string[],
][] = [
  ['only eas.json', OWN, {}, {}, []],
  ['the shell agrees', OWN, { ...OWN }, {}, []],
  ['.env agrees', OWN, {}, { [PACKAGE]: 'com.acme.portal' }, []],
  ['an empty shell value is no value', OWN, { [PACKAGE]: '' }, {}, []],
  ['other variables are not looked at', OWN, { KESTROVA_APP_NAME: 'Other' }, {}, []],
  [
    'the shell names another package',
    OWN,
    { [PACKAGE]: 'com.kestrova.app360' },
    {},
    [
      `${PACKAGE} is "com.kestrova.app360" in the shell but "com.acme.portal" in eas.json's production profile`,
    ],
  ],
  [
    '.env names another host',
    OWN,
    {},
    { [HOST]: 'old.acme.com' },
    [`${HOST} is "old.acme.com" in .env but "portal.acme.com" in eas.json's production profile`],
  ],
  [
    'the profile names none, the shell one',
    {},
    { [PACKAGE]: 'com.acme.portal' },
    {},
    [
      `${PACKAGE} is "com.acme.portal" in the shell but not set in eas.json's production profile, so the cloud build never sees it`,
    ],
  ],
  [
    'both disagree, and both are said at once',
    OWN,
    { [PACKAGE]: 'com.a.b' },
    { [HOST]: 'c.d.e' },
    [`${PACKAGE} is "com.a.b" in the shell`, `${HOST} is "c.d.e" in .env`],
  ],
];

describe('the package the release reads, or a refusal when its sources disagree', () => {
  test.each(SOURCES)('%s', (_name, fromProfile, shell, dotenv, refusal) => {
    // Wrapped in a function because the passing rows hand it to `expect` uncalled, while the
    // refusing rows call it inside the `try`.
    const run = () =>
      checkSources({
        profile: 'production',
        fromProfile,
        sources: [
          { name: 'the shell', env: shell },
          { name: '.env', env: dotenv },
        ],
      });
    if (refusal.length === 0) {
      expect(run).not.toThrow();
      return;
    }
    // Stays empty if nothing is thrown, and then the first `toContain` fails, so a missing refusal
    // cannot pass unnoticed.
    let message = '';
    try {
      run();
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain("The build's settings disagree");
    expect(message).toContain('Name them once, in eas.json');
    for (const words of refusal) expect(message).toContain(words);
  });
});

describe('npm run assetlinks, as the release steps run it, in a copy of the project', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { copyProject } = require('../scripts/projectCopy');
  // One copy serves all the tests in this block. Each of them writes its own `eas.json` before
  // running the command, so none depends on what the previous one left there.
  let dir = '';
  // Read from the real project and not from the copy, so it keeps the committed content however
  // often the copy is rewritten.
  const eas = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8'));
  // The overrides go into `base`, yet the refusals below speak of the production profile: the
  // values reach it through `extends`, as in the release itself.
  const withBase = (env: Record<string, string>) =>
    JSON.stringify({
      ...eas,
      build: { ...eas.build, base: { env: { ...eas.build.base.env, ...env } } },
    });
  // Works on a copy of the environment, leaving the test process untouched. Settings the developer
  // happens to have exported would otherwise count as a source and could cause a disagreement of
  // their own.
  const shell = () => {
    const env = { ...process.env };
    for (const name of Object.keys(env)) if (name.startsWith('KESTROVA_')) delete env[name];
    delete env.EAS_BUILD_PROFILE;
    return env;
  };
  // What follows the bare `--` goes to the script and not to npm. Both keys are always passed, so
  // a test adds only the options it is about.
  const run = (args: string[], env = shell()) =>
    spawnSync('npm', ['run', 'assetlinks', '--', '--sha256', KEY, '--sha256', OTHER, ...args], {
      cwd: dir,
      encoding: 'utf8',
      env,
    });

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-assetlinks-'));
    copyProject(dir);
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  // A dotenv file left behind would be a source for the next test as well and could stop it with a
  // disagreement it did not set up.
  afterEach(() => {
    for (const file of ['.env', '.env.production'])
      fs.rmSync(path.join(dir, file), { force: true });
  });

  test("with the owner's portal only in eas.json, --out writes JSON alone for that package", () => {
    fs.writeFileSync(path.join(dir, 'eas.json'), withBase(OWN));
    // The relative path is resolved in the copy, the working directory of the command, and the
    // file is read back from there.
    const result = run(['--out', 'assetlinks.json']);
    expect(result.stderr).not.toContain('disagree');
    expect(result.status).toBe(0);
    expect(result.stderr).not.toContain("template's package");
    const written = JSON.parse(fs.readFileSync(path.join(dir, 'assetlinks.json'), 'utf8'));
    expect(written[0].target.package_name).toBe('com.acme.portal');
    expect(written[0].target.sha256_cert_fingerprints).toEqual([UPPER, OTHER]);
    expect(result.stderr).toContain(
      'For the production build: package com.acme.portal; serve the file at https://portal.acme.com/.well-known/assetlinks.json.',
    );
  }, 60_000);

  test('a .env that names another package stops it, naming both', () => {
    fs.writeFileSync(path.join(dir, 'eas.json'), withBase(OWN));
    fs.writeFileSync(path.join(dir, '.env'), `${PACKAGE}=org.dotenv.portal\n`);
    const result = run([]);
    expect(result.status).toBe(1);
    // npm writes lines of its own to standard output, so emptiness cannot be expected; what
    // matters is that no part of the JSON was printed before the refusal.
    expect(result.stdout).not.toContain('package_name');
    expect(result.stderr).toContain(
      `${PACKAGE} is "org.dotenv.portal" in .env but "com.acme.portal" in eas.json's production profile`,
    );
  }, 60_000);

  test('so does a .env.production that names another host', () => {
    fs.writeFileSync(path.join(dir, 'eas.json'), withBase(OWN));
    fs.writeFileSync(path.join(dir, '.env.production'), `${HOST}=old.acme.com\n`);
    // No profile is named, so production applies, and that is why `.env.production` is among the
    // files compared.
    const result = run([]);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(`${HOST} is "old.acme.com" in .env.production but`);
  }, 60_000);

  test('a development build reads the same place; its host may be any', () => {
    // `intranet` has no domain, and a development build takes it. The next test shows a release
    // profile refusing a host it finds unusable.
    fs.writeFileSync(path.join(dir, 'eas.json'), withBase({ ...OWN, [HOST]: 'intranet' }));
    const result = run(['--profile', 'development']);
    expect(result.status).toBe(0);
    // Without `--out` the JSON shares standard output with npm's own lines, so parsing starts at
    // the first `[`.
    expect(JSON.parse(result.stdout.slice(result.stdout.indexOf('[')))[0].target.package_name).toBe(
      'com.acme.portal',
    );
  }, 60_000);

  test("the committed placeholder stops a release's file, saying why", () => {
    // Puts the committed settings back in the copy, since the earlier tests replaced them there.
    fs.writeFileSync(path.join(dir, 'eas.json'), JSON.stringify(eas));
    const result = run(['--profile', 'preview']);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(
      'KESTROVA_PORTAL_HOST="portal.example.com" is not a usable host',
    );
  }, 60_000);
});

describe("the passkey origin the portal's server must accept", () => {
  // Worked out by hand: bytes 00..1F are base64's first 32 sextets in order; 32 bytes of FF are 42
  // sextets of 63 ("_" in the URL alphabet) and 4 bits 1111 padded to 111100 (60, "8").
  test.each([
    ['bytes 00 to 1F', KEY, 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8'],
    ['all FF, lower case', Array(32).fill('ff').join(':'), `${'_'.repeat(42)}8`],
    [
      'a Play app signing key',
      'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C',
      '-sYXRdwJA3hvue3mKpYrOZ9zSPC7b4mbgzJmdZEDO5w',
    ],
    [
      'an upload key',
      '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5',
      'FG3pg8VzBlDY7rmVLzT8ZBagg0LmHb6oigSWsj_PROU',
    ],
  ])('%s', (_name, fingerprint, hash) => {
    // Each hash is 43 characters with no `=` at the end: 42 full sextets hold 252 of the 256 bits,
    // and one more holds the last four. The alphabet is the URL one: FA starts with the bits
    // 111110, which is 62 and gives `-` where plain base64 has `+`.
    expect(webAuthnOrigin(fingerprint)).toBe(`android:apk-key-hash:${hash}`);
  });

  test('the command prints one for each key', () => {
    // Starts the script directly with the running Node binary instead of through npm, and against
    // the project itself rather than a copy, so nothing may be written here.
    const run = spawnSync(
      process.execPath,
      [
        path.join(__dirname, '..', 'scripts', 'assetlinks.js'),
        '--sha256',
        KEY,
        '--sha256',
        OTHER,
        '--profile',
        'development',
      ],
      {
        encoding: 'utf8',
        env: { ...process.env, KESTROVA_ANDROID_PACKAGE: '', KESTROVA_PORTAL_HOST: '' },
      },
    );
    // For a development profile the remark about the template's package is only a message; the
    // command still succeeds.
    expect(run.status).toBe(0);
    // The committed eas.json still names the template's package, and the command says so.
    expect(run.stderr).toContain("com.kestrova.app360 is the template's package");
    // Other messages share this stream, so the origin lines are picked out first. Comparing the
    // whole list fixes their number and order, and shows the first key in upper case although it
    // was passed in lower case.
    expect(run.stderr.split('\n').filter((line) => line.startsWith('WebAuthn origin'))).toEqual([
      `WebAuthn origin for the key ${UPPER}: ${webAuthnOrigin(UPPER)}`,
      `WebAuthn origin for the key ${OTHER}: ${webAuthnOrigin(OTHER)}`,
    ]);
  });
});
