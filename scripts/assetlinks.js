#!/usr/bin/env node
// Prints the Digital Asset Links file that lets Android verify the app's links to the portal:
//   npm run assetlinks -- --sha256 <fingerprint> [--sha256 <fingerprint>]
// Serve it as https://<portal host>/.well-known/assetlinks.json (see the README).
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
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: [...new Set(normalised)],
      },
    },
  ];
}

function parseArguments(argv) {
  const fingerprints = [];
  for (let i = 0; i < argv.length; i++) {
    const argument = argv[i];
    if (argument === '--sha256') {
      const value = argv[i + 1];
      if (value === undefined || value.startsWith('--'))
        throw new Error('--sha256 needs a value: the fingerprint that follows it is missing.');
      fingerprints.push(argv[++i]);
    } else if (argument.startsWith('--sha256='))
      fingerprints.push(argument.slice('--sha256='.length));
    else
      throw new Error(`Unknown argument ${JSON.stringify(argument)}: use --sha256 <fingerprint>.`);
  }
  return fingerprints;
}

function main() {
  const root = path.resolve(__dirname, '..');
  const { getConfig } = require(require.resolve('expo/config', { paths: [root] }));
  const packageName = getConfig(root, { skipSDKVersionRequirement: true }).exp.android.package;
  const fingerprints = parseArguments(process.argv.slice(2));
  const statements = assetLinks(packageName, fingerprints);
  if (statements[0].target.sha256_cert_fingerprints.length === 1)
    console.error(
      'Only one fingerprint: Play re-signs what it delivers, so give both the upload key and the app signing key (Play Console, App integrity), or links open the browser for one of them.',
    );
  process.stdout.write(`${JSON.stringify(statements, null, 2)}\n`);
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

module.exports = { assetLinks, parseArguments };
