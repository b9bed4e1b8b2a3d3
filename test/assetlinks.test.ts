/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const { assetLinks, parseArguments } = require('../scripts/assetlinks');
/* eslint-enable @typescript-eslint/no-require-imports */

const KEY = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
/**
 * The same key as KEY in the other case, "1F" for "1f" in the last byte. Giving both shows that
 * keys are compared without regard to case.
 */
const UPPER = KEY.toUpperCase();
/**
 * Differs from UPPER in the first byte alone, so it is a second valid fingerprint.
 */
const OTHER = UPPER.replace(/^00/, 'FF');

test('the file names the package and both keys, once each, for all links', () => {
  // Three keys go in and two come out: KEY and UPPER are one key, written in upper case at the
  // place where it first appeared.
  expect(assetLinks('com.kestrova.app360', [KEY, OTHER, UPPER])).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'com.kestrova.app360',
        sha256_cert_fingerprints: [UPPER, OTHER],
      },
    },
  ]);
});

// A full fingerprint has 32 bytes, 64 digits and 31 colons, so 95 characters. Cut to 59 it has 20
// bytes, the length of a SHA-1 one.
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
  // Both spellings of the option work and may be repeated. The values come back as typed, since
  // assetLinks does the checking and the upper-casing.
  expect(parseArguments(['--sha256', KEY, `--sha256=${OTHER}`])).toEqual([KEY, OTHER]);
  expect(() => parseArguments(['--sha256'])).toThrow('--sha256 needs a value');
  // An option name is not taken as the value of the one before it.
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
  // Parsing all of stdout shows that the warning went to stderr only and cannot end up in a
  // redirected file.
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
    // A variable set in the shell would win over the .env file, and the test would then not show
    // that the file is read.
    delete env.KESTROVA_ANDROID_PACKAGE;
    const run = spawnSync(
      'npm',
      ['run', 'assetlinks', '--', '--sha256', KEY, '--sha256', OTHER, '--out', 'assetlinks.json'],
      { cwd: dir, encoding: 'utf8', env },
    );
    expect(run.status).toBe(0);
    // npm prints lines of its own to stdout, so the command writes the file itself, and the whole
    // file has to parse as JSON.
    const written = JSON.parse(fs.readFileSync(path.join(dir, 'assetlinks.json'), 'utf8'));
    expect(written[0].target.package_name).toBe('org.dotenv.portal');
    expect(written[0].target.sha256_cert_fingerprints).toEqual([UPPER, OTHER]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);
