#!/usr/bin/env node
// Writes the Digital Asset Links file that lets Android verify the app's links to the portal, and
// lets the web view's passkeys (WebAuthn) use the portal's credentials:
//   npm run assetlinks -- --sha256 <fingerprint> [--sha256 <fingerprint>] [--out assetlinks.json]
// With --out the file holds the JSON alone (npm's own banner goes to standard output, not to
// it); without, standard output does. The package is the one the build reads: the environment
// and the project's .env, as Expo's commands read them. Serve the file as
// https://<portal host>/.well-known/assetlinks.json (see the README). It also prints, for each key,
// the origin a passkey ceremony in the app carries, which the portal's WebAuthn server must accept.
const fs = require('node:fs');
const path = require('node:path');

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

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

/** The fingerprints given, and the file to write (`out`) if one is. */
function parseOptions(argv) {
  const fingerprints = [];
  let out;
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
    else
      throw new Error(
        `Unknown argument ${JSON.stringify(argument)}: use --sha256 <fingerprint> and --out <file>.`,
      );
  }
  return { fingerprints, out };
}

const parseArguments = (argv) => parseOptions(argv).fingerprints;

/** The package the build names: the environment with the project's .env, as Expo reads them. */
function configuredPackage(root) {
  const expoDir = path.dirname(require.resolve('expo/package.json', { paths: [root] }));
  const env = require(require.resolve('@expo/env', { paths: [expoDir] }));
  // What `expo config` and the build load too; EXPO_NO_DOTENV turns it off for both.
  env.load(root, { silent: true });
  const { getConfig } = require(require.resolve('expo/config', { paths: [root] }));
  return getConfig(root, { skipSDKVersionRequirement: true }).exp.android.package;
}

function main() {
  const root = path.resolve(__dirname, '..');
  const { fingerprints, out } = parseOptions(process.argv.slice(2));
  const statements = assetLinks(configuredPackage(root), fingerprints);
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

module.exports = { assetLinks, parseArguments, webAuthnOrigin };
