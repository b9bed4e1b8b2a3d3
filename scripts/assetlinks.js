#!/usr/bin/env node
// Writes the Digital Asset Links file that lets Android verify the app's links to the portal, and
// lets the web view's passkeys (WebAuthn) use the portal's credentials:
//   npm run assetlinks -- --sha256 <fingerprint> [--sha256 <fingerprint>] [--profile <name>]
//                         [--out assetlinks.json]
// With --out the file holds the JSON alone (npm's own banner goes to standard output, not to
// it); without, standard output does. The package and host are the ones the build of that EAS
// profile (production unless named) reads: the profile's `env` in eas.json, `extends` followed as
// eas-cli follows it. The shell and the project's .env reach a local build too, so a value there
// that differs from the profile's stops the command rather than pick one. Serve the file as
// https://<portal host>/.well-known/assetlinks.json (see the README). It also prints, for each key,
// the origin a passkey ceremony in the app carries, which the portal's WebAuthn server must accept.
const fs = require('node:fs');
const path = require('node:path');

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
// The settings the file depends on: the package it names, the host it is served on.
const SETTINGS = ['KESTROVA_ANDROID_PACKAGE', 'KESTROVA_PORTAL_HOST'];
const DEFAULT_PROFILE = 'production';
const TEMPLATE_PACKAGE = require('../src/constants.json').androidPackage;
// eas-cli's own limit on a chain of `extends`.
const MAX_EXTENDS = 5;

/** The statement list for one package and the SHA-256 fingerprints of its signing keys. */
function assetLinks(packageName, fingerprints) {
  if (fingerprints.length === 0)
    throw new Error(
      'Give at least one --sha256 fingerprint (the upload key and the app signing key).',
    );
  const normalised = fingerprints.map((fingerprint) => {
    const upper = fingerprint.trim().toUpperCase();
    if (!FINGERPRINT.test(upper))
      throw new Error(
        `${JSON.stringify(fingerprint)} is not a SHA-256 certificate fingerprint: 32 bytes in hex, joined by colons (AB:CD:...).`,
      );
    return upper;
  });
  return [
    {
      // Verified App Links; and passkeys and passwords of the portal for the app's web view.
      relation: [
        'delegate_permission/common.handle_all_urls',
        'delegate_permission/common.get_login_creds',
      ],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: [...new Set(normalised)],
      },
    },
  ];
}

/**
 * The WebAuthn origin of an app signed with the key of `fingerprint`, as the server sees it in
 * clientDataJSON: `android:apk-key-hash:` and the base64url (unpadded) of the certificate's
 * SHA-256 bytes.
 */
function webAuthnOrigin(fingerprint) {
  const bytes = Buffer.from(fingerprint.trim().replace(/:/g, ''), 'hex');
  return `android:apk-key-hash:${bytes.toString('base64url')}`;
}

/** The fingerprints given, the EAS build profile, and the file to write (`out`) if one is. */
function parseOptions(argv) {
  const fingerprints = [];
  let out;
  let profile = DEFAULT_PROFILE;
  const valueOf = (i, name, what) => {
    const value = argv[i + 1];
    if (value === undefined || value.startsWith('--'))
      throw new Error(`${name} needs a value: the ${what} that follows it is missing.`);
    return value;
  };
  for (let i = 0; i < argv.length; i++) {
    const argument = argv[i];
    if (argument === '--sha256') fingerprints.push(valueOf(i++, '--sha256', 'fingerprint'));
    else if (argument.startsWith('--sha256='))
      fingerprints.push(argument.slice('--sha256='.length));
    else if (argument === '--out') out = valueOf(i++, '--out', 'file name');
    else if (argument.startsWith('--out=')) out = argument.slice('--out='.length);
    else if (argument === '--profile') profile = valueOf(i++, '--profile', 'EAS build profile');
    else if (argument.startsWith('--profile=')) profile = argument.slice('--profile='.length);
    else
      throw new Error(
        `Unknown argument ${JSON.stringify(argument)}: use --sha256 <fingerprint>, --profile <name> and --out <file>.`,
      );
  }
  return { fingerprints, out, profile };
}

const parseArguments = (argv) => parseOptions(argv).fingerprints;

/**
 * A build profile's environment as eas-cli works it out: each profile's `env` over the one's it
 * extends, key by key, and the `android.env` of the chain, merged the same way, over all of that.
 */
function profileEnv(easJson, name) {
  const resolve = (profileName, depth) => {
    if (depth >= MAX_EXTENDS)
      throw new Error(
        'eas.json: the chain of "extends" is too long; do its profiles make a cycle?',
      );
    const profile = easJson.build?.[profileName];
    if (profile === undefined)
      throw new Error(
        depth === 0
          ? `eas.json has no build profile ${JSON.stringify(profileName)} (it has ${Object.keys(easJson.build ?? {}).join(', ')}).`
          : `eas.json: a profile extends ${JSON.stringify(profileName)}, which is not there.`,
      );
    const base =
      profile.extends === undefined
        ? { env: {}, android: {} }
        : resolve(profile.extends, depth + 1);
    return {
      env: { ...base.env, ...profile.env },
      android: { ...base.android, ...profile.android?.env },
    };
  };
  const { env, android } = resolve(name, 0);
  return { ...env, ...android };
}

const set = (value) => value !== undefined && value !== '';

/**
 * The build of `profile` reads the settings from the profile's `env`. The shell and .env reach
 * a local build as well (and a local eas-cli read, under the profile's), never the cloud build,
 * so any value of theirs must be the profile's: one that differs, or that the profile lacks, stops
 * here with each source's value named.
 */
function checkSources({ profile, fromProfile, sources }) {
  const disagreements = [];
  for (const variable of SETTINGS) {
    const wanted = fromProfile[variable];
    for (const source of sources) {
      const value = source.env[variable];
      if (!set(value) || value === wanted) continue;
      disagreements.push(
        set(wanted)
          ? `${variable} is ${JSON.stringify(value)} in ${source.name} but ${JSON.stringify(wanted)} in eas.json's ${profile} profile`
          : `${variable} is ${JSON.stringify(value)} in ${source.name} but not set in eas.json's ${profile} profile, so the cloud build never sees it`,
      );
    }
  }
  if (disagreements.length > 0)
    throw new Error(
      `The build's settings disagree: ${disagreements.join('; ')}. Name them once, in eas.json (the profile's "env", or the profile it extends), and unset the others or make them the same.`,
    );
}

/** The package and host the build of `profile` names, read through the app's own config. */
function configuredSettings(root, profile) {
  const easJson = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
  const fromProfile = profileEnv(easJson, profile);
  const expoDir = path.dirname(require.resolve('expo/package.json', { paths: [root] }));
  const dotenv = require(require.resolve('@expo/env', { paths: [expoDir] }));
  // Each .env file an Expo command reads, for a development or a release build.
  const envFiles = [
    ...new Set(
      ['development', 'production'].flatMap((mode) => dotenv.getEnvFiles({ mode, silent: true })),
    ),
  ].filter((file) => fs.existsSync(path.join(root, file)));
  const sources = [
    { name: 'the shell', env: { ...process.env } },
    ...envFiles.map((file) => ({
      name: file,
      env: dotenv.parseEnvFiles([path.join(root, file)], { systemEnv: {} }).env,
    })),
  ];
  checkSources({ profile, fromProfile, sources });
  // What eas-cli hands `expo config`: the shell, the profile's env over it, no .env.
  Object.assign(process.env, fromProfile, { EAS_BUILD_PROFILE: profile, EXPO_NO_DOTENV: '1' });
  const { getConfig } = require(require.resolve('expo/config', { paths: [root] }));
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  return { packageName: exp.android.package, host: exp.extra.portalHost };
}

function main() {
  const root = path.resolve(__dirname, '..');
  const { fingerprints, out, profile } = parseOptions(process.argv.slice(2));
  const { packageName, host } = configuredSettings(root, profile);
  const statements = assetLinks(packageName, fingerprints);
  if (packageName === TEMPLATE_PACKAGE)
    console.error(
      `${packageName} is the template's package: the ${profile} build would be published under it. Name the app's own as KESTROVA_ANDROID_PACKAGE in eas.json's base profile.`,
    );
  console.error(
    `For the ${profile} build: package ${packageName}; serve the file at https://${host}/.well-known/assetlinks.json.`,
  );
  if (statements[0].target.sha256_cert_fingerprints.length === 1)
    console.error(
      'Only one fingerprint: Play re-signs what it delivers, so give both the upload key and the app signing key (Play Console, App integrity), or links open the browser for one of them.',
    );
  for (const fingerprint of statements[0].target.sha256_cert_fingerprints)
    console.error(`WebAuthn origin for the key ${fingerprint}: ${webAuthnOrigin(fingerprint)}`);
  const text = `${JSON.stringify(statements, null, 2)}\n`;
  if (out === undefined) process.stdout.write(text);
  else {
    fs.writeFileSync(out, text);
    console.error(`Wrote ${out} for ${statements[0].target.package_name}.`);
  }
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

module.exports = {
  assetLinks,
  parseArguments,
  parseOptions,
  profileEnv,
  checkSources,
  webAuthnOrigin,
};
