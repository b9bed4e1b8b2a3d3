/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const { assetLinks, parseArguments, webAuthnOrigin } = require('../scripts/assetlinks');
/* eslint-enable @typescript-eslint/no-require-imports */

const KEY = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
const UPPER = KEY.toUpperCase();
const OTHER = UPPER.replace(/^00/, 'FF');

test('the file names the package and both keys, once each, for all links', () => {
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
  expect(parseArguments(['--sha256', KEY, `--sha256=${OTHER}`])).toEqual([KEY, OTHER]);
  expect(() => parseArguments(['--sha256'])).toThrow('--sha256 needs a value');
  expect(() => parseArguments(['--sha256', '--sha256', KEY])).toThrow('--sha256 needs a value');
});

test('the command prints the file for the configured package', () => {
  const run = spawnSync(
    process.execPath,
    [path.join(__dirname, '..', 'scripts', 'assetlinks.js'), '--sha256', KEY],
    { encoding: 'utf8', env: { ...process.env, KESTROVA_ANDROID_PACKAGE: 'org.example.portal' } },
  );
  const out = run.stdout;
  // One key: a warning that the other is needed too.
  expect(run.stderr).toContain('give both the upload key and the app signing key');
  expect(JSON.parse(out)[0].target).toEqual({
    namespace: 'android_app',
    package_name: 'org.example.portal',
    sha256_cert_fingerprints: [UPPER],
  });
});

test("npm run assetlinks --out writes JSON alone, for the package the project's .env names", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { copyProject } = require('../scripts/projectCopy');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-assetlinks-'));
  try {
    copyProject(dir);
    fs.writeFileSync(path.join(dir, '.env'), 'KESTROVA_ANDROID_PACKAGE=org.dotenv.portal\n');
    const env = { ...process.env };
    delete env.KESTROVA_ANDROID_PACKAGE;
    const run = spawnSync(
      'npm',
      ['run', 'assetlinks', '--', '--sha256', KEY, '--sha256', OTHER, '--out', 'assetlinks.json'],
      { cwd: dir, encoding: 'utf8', env },
    );
    expect(run.status).toBe(0);
    const written = JSON.parse(fs.readFileSync(path.join(dir, 'assetlinks.json'), 'utf8'));
    expect(written[0].target.package_name).toBe('org.dotenv.portal');
    expect(written[0].target.sha256_cert_fingerprints).toEqual([UPPER, OTHER]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);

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
    expect(webAuthnOrigin(fingerprint)).toBe(`android:apk-key-hash:${hash}`);
  });

  test('the command prints one for each key', () => {
    const run = spawnSync(
      process.execPath,
      [path.join(__dirname, '..', 'scripts', 'assetlinks.js'), '--sha256', KEY, '--sha256', OTHER],
      { encoding: 'utf8' },
    );
    expect(run.status).toBe(0);
    expect(run.stderr.split('\n').filter((line) => line.startsWith('WebAuthn origin'))).toEqual([
      `WebAuthn origin for the key ${UPPER}: ${webAuthnOrigin(UPPER)}`,
      `WebAuthn origin for the key ${OTHER}: ${webAuthnOrigin(OTHER)}`,
    ]);
  });
});
