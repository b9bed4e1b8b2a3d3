#!/usr/bin/env node
// Android build checks that need no SDK: the Metro + Hermes export, and the manifest that
// `expo prebuild` generates (in a throw-away copy of the project, never in the work tree).
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { copyProject, root } = require('./projectCopy');

// INTERNET and ACCESS_NETWORK_STATE are the app's own; NetInfo's manifest adds ACCESS_WIFI_STATE,
// which it needs at run time to read Wi-Fi details.
const ALLOWED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
]);
const HAND_OFF_SCHEMES = ['tel', 'mailto', 'whatsapp', 'upi'];

function run(command, args, cwd) {
  execFileSync(command, args, {
    cwd,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
}

function attr(node, name) {
  return node?.$?.[name];
}

function libraryManifests() {
  // The manifests Gradle would merge in: each autolinked module's own.
  const found = [];
  const walk = (dir, depth) => {
    if (depth > 3 || !fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (!entry.isDirectory() || entry.name === '.bin') continue;
      const pkg = path.join(dir, entry.name);
      if (entry.name.startsWith('@')) {
        walk(pkg, depth);
        continue;
      }
      const manifest = path.join(pkg, 'android', 'src', 'main', 'AndroidManifest.xml');
      if (fs.existsSync(manifest) && entry.name !== 'react-native') found.push(manifest);
      walk(path.join(pkg, 'node_modules'), depth + 1);
    }
  };
  walk(path.join(root, 'node_modules'), 0);
  return found;
}

async function checkManifest(projectDir, failures) {
  const { AndroidConfig } = require(require.resolve('expo/config-plugins', { paths: [root] }));
  const main = path.join(projectDir, 'android', 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  const app = manifest.manifest.application?.[0];
  const fail = (message) => failures.push(message);

  const strings = fs.readFileSync(path.join(main, 'res', 'values', 'strings.xml'), 'utf8');
  const label = attr(app, 'android:label');
  const appName = /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1];
  const shownLabel = label === '@string/app_name' ? appName : label;
  if (shownLabel !== 'Kestrova 360')
    fail(`the app label is ${JSON.stringify(shownLabel)}, not "Kestrova 360"`);

  if (attr(app, 'android:allowBackup') !== 'false')
    fail('android:allowBackup must be "false" (web view data lives in app data)');
  if (attr(app, 'android:usesCleartextTraffic') === 'true') fail('cleartext traffic is allowed');
  if (attr(app, 'android:debuggable') !== undefined)
    fail('android:debuggable is set in the release manifest');
  const securityConfig = attr(app, 'android:networkSecurityConfig');
  if (securityConfig) {
    const file = path.join(main, 'res', 'xml', `${securityConfig.replace('@xml/', '')}.xml`);
    const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
    if (/src="user"/.test(text)) fail('the network security config trusts user-added certificates');
    if (/cleartextTrafficPermitted="true"/.test(text))
      fail('the network security config permits cleartext');
  }
  for (const meta of app?.['meta-data'] ?? []) {
    if (
      attr(meta, 'android:name') === 'android.webkit.WebView.EnableSafeBrowsing' &&
      attr(meta, 'android:value') === 'false'
    ) {
      fail('Safe Browsing is turned off');
    }
  }
  if (attr(app, 'android:enableOnBackInvokedCallback') !== 'false') {
    fail('android:enableOnBackInvokedCallback must be "false" so back presses reach the app');
  }

  // Permissions after the merge: the app's and its libraries', less those the app removes.
  const removed = new Set();
  const granted = new Map();
  for (const permission of manifest.manifest['uses-permission'] ?? []) {
    const name = attr(permission, 'android:name');
    if (attr(permission, 'tools:node') === 'remove') removed.add(name);
    else granted.set(name, 'app');
  }
  const exported = [];
  const collectExported = (application, source) => {
    for (const kind of ['activity', 'activity-alias', 'service', 'receiver', 'provider']) {
      for (const component of application?.[kind] ?? []) {
        const hasFilter = (component['intent-filter'] ?? []).length > 0;
        const flag = attr(component, 'android:exported');
        if (flag === 'true' || (flag === undefined && hasFilter))
          exported.push({ kind, name: attr(component, 'android:name'), component, source });
      }
    }
  };
  collectExported(app, 'app');
  for (const file of libraryManifests()) {
    const library = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    const source = path.relative(root, file);
    for (const permission of library.manifest['uses-permission'] ?? []) {
      const name = attr(permission, 'android:name');
      if (!granted.has(name)) granted.set(name, source);
    }
    collectExported(library.manifest.application?.[0], source);
  }
  for (const [name, source] of granted) {
    if (!removed.has(name) && !ALLOWED_PERMISSIONS.has(name))
      fail(`permission ${name} (from ${source}) is not needed by any feature`);
  }
  for (const name of ALLOWED_PERMISSIONS) {
    if (!granted.has(name) || removed.has(name)) fail(`permission ${name} is missing`);
  }

  const launcher = exported.filter(({ component }) =>
    (component['intent-filter'] ?? []).some((filter) =>
      (filter.category ?? []).some(
        (category) => attr(category, 'android:name') === 'android.intent.category.LAUNCHER',
      ),
    ),
  );
  if (launcher.length !== 1) fail(`expected one launcher activity, found ${launcher.length}`);
  for (const { kind, name, source } of exported) {
    if (!launcher.some((entry) => entry.name === name))
      fail(`${kind} ${name} (from ${source}) is exported`);
  }

  const queries = manifest.manifest.queries?.[0]?.intent ?? [];
  for (const scheme of HAND_OFF_SCHEMES) {
    const declared = queries.some(
      (intent) =>
        (intent.action ?? []).some(
          (action) => attr(action, 'android:name') === 'android.intent.action.VIEW',
        ) && (intent.data ?? []).some((data) => attr(data, 'android:scheme') === scheme),
    );
    if (!declared) fail(`<queries> has no VIEW intent for the scheme ${scheme}`);
  }
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-android-'));
  const failures = [];
  try {
    console.log('expo export --platform android');
    run(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', path.join(work, 'export')],
      root,
    );
    const bundles = path.join(work, 'export', '_expo', 'static', 'js', 'android');
    const bytecode = fs.existsSync(bundles)
      ? fs.readdirSync(bundles).filter((f) => f.endsWith('.hbc'))
      : [];
    if (bytecode.length === 0) failures.push('the export produced no Hermes bytecode');

    console.log('expo prebuild --platform android --no-install (in a temporary copy)');
    const project = path.join(work, 'project');
    copyProject(project);
    run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], project);
    await checkManifest(project, failures);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(`Android build checks failed:\n${failures.map((f) => `  - ${f}`).join('\n')}`);
    process.exit(1);
  }
  console.log('Android build checks passed.');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
