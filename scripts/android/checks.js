// Checks of the native Android project that `expo prebuild` generates. Each returns a list of
// failures (empty when the project passes), so a test can run it on a project with a fault put in.
const { execFileSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..');

// INTERNET and ACCESS_NETWORK_STATE are the app's own; NetInfo's manifest adds ACCESS_WIFI_STATE,
// which it needs at run time to read Wi-Fi details. WRITE_EXTERNAL_STORAGE is for downloads on
// Android 9 and older only.
const ALLOWED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
]);
const LEGACY_STORAGE = { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: '28' };
const { handOffSchemes: HAND_OFF_SCHEMES } = require('../../src/constants.json');

const {
  FILE_VARIABLE: SERVICES_VARIABLE,
  POST_NOTIFICATIONS,
  CHANNEL_ID,
  CHANNEL_NAME_RESOURCE,
  AUTO_INIT,
} = require('../../plugins/notifications');
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// Resource types whose references must resolve inside the generated res/.
const CHECKED_TYPES = ['drawable', 'mipmap', 'color', 'string', 'style', 'xml'];
// The project is generated as a release (what ships), for a portal host of the checks' own.
const CHECK_HOST = 'portal.kestrova360.app';
// Every domain of app data a backup or a transfer could take, as Android names them: kept apart
// from the list plugins/noDataLeaving.js writes, so that a domain missing there is caught here.
const DATA_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
// Resources that libraries bring into the merge (appcompat's abc_*), not the app's own res/.
const LIBRARY_PREFIXES = ['abc_'];

function mainDir(projectDir) {
  return path.join(projectDir, 'android', 'app', 'src', 'main');
}

/**
 * Runs prebuild in `projectDir` for a release (or, with `release: false`, a development build)
 * and returns everything it printed.
 */
function prebuild(projectDir, { release = true, googleServices } = {}) {
  const env = { ...process.env, CI: '1', KESTROVA_PORTAL_HOST: CHECK_HOST };
  if (release) env.KESTROVA_RELEASE = '1';
  else delete env.KESTROVA_RELEASE;
  delete env.EAS_BUILD_PROFILE;
  if (googleServices) env[SERVICES_VARIABLE] = googleServices;
  else delete env[SERVICES_VARIABLE];
  return execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: projectDir,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env,
  });
}

function installedExpoVersion() {
  return require(require.resolve('expo/package.json', { paths: [root] })).version;
}

function templateArchive() {
  return path.join(
    path.dirname(require.resolve('expo/package.json', { paths: [root] })),
    'template.tgz',
  );
}

/** Unpacks the bare template that prebuild copies; the caller removes the folder. */
function unpackTemplate(archive = templateArchive()) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-template-'));
  execFileSync('tar', ['-xzf', archive, '-C', dir]);
  return path.join(dir, 'package');
}

const major = (version) => /(\d+)\./.exec(version)?.[1];

/** The native project must come from the template of the installed SDK. */
function checkTemplate({ prebuildOutput, templatePackage, expoVersion }) {
  const failures = [];
  const warning = /Using expo@\S+ instead of recommended expo@\S+/.exec(prebuildOutput);
  if (warning) failures.push(`prebuild used a template of another SDK: "${warning[0]}"`);
  const wanted = templatePackage.dependencies?.expo ?? '';
  if (major(wanted) !== major(expoVersion)) {
    failures.push(
      `the bare template ${templatePackage.name}@${templatePackage.version} is for expo ${wanted}, not the installed ${expoVersion}`,
    );
  }
  return failures;
}

function walkFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/** Every resource the generated res/ defines, as "type/name". */
function definedResources(resDir) {
  const defined = new Set();
  for (const file of walkFiles(resDir)) {
    const type = path.basename(path.dirname(file)).split('-')[0];
    if (type !== 'values') {
      defined.add(`${type}/${path.basename(file).replace(/(\.9)?\.[^.]+$/, '')}`);
      continue;
    }
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(/<(\w+)\b[^>]*?\bname="([^"]+)"/g)) {
      const [, element, name] = match;
      if (element === 'item') {
        const itemType = /\btype="([^"]+)"/.exec(match[0])?.[1];
        if (itemType) defined.add(`${itemType}/${name}`);
      } else defined.add(`${element === 'string-array' ? 'array' : element}/${name}`);
    }
  }
  return defined;
}

/** Each @drawable/, @mipmap/, @color/, @string/ and @style/ reference resolves in res/. */
function checkResources(projectDir) {
  const main = mainDir(projectDir);
  const resDir = path.join(main, 'res');
  const defined = definedResources(resDir);
  const failures = [];
  const files = [
    path.join(main, 'AndroidManifest.xml'),
    ...walkFiles(resDir).filter((f) => f.endsWith('.xml')),
  ];
  const pattern = new RegExp(`@\\+?(${CHECKED_TYPES.join('|')})/([A-Za-z0-9_.]+)`, 'g');
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [reference, type, name] of text.matchAll(pattern)) {
      if (LIBRARY_PREFIXES.some((prefix) => name.startsWith(prefix))) continue;
      if (!defined.has(`${type}/${name}`))
        failures.push(
          `${path.relative(main, file)} names ${reference}, which res/ does not define`,
        );
    }
  }
  return [...new Set(failures)];
}

const digest = (file) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/** No launcher icon may be the one the template ships. */
function checkLauncherIcons(projectDir, templateDir) {
  const templateIcons = new Set(
    walkFiles(path.join(templateDir, 'android', 'app', 'src', 'main', 'res'))
      .filter((file) => path.basename(file).startsWith('ic_launcher'))
      .map(digest),
  );
  const resDir = path.join(mainDir(projectDir), 'res');
  const icons = walkFiles(resDir).filter(
    (file) =>
      path.basename(path.dirname(file)).startsWith('mipmap') &&
      path.basename(file).startsWith('ic_launcher'),
  );
  const failures = icons
    .filter((file) => templateIcons.has(digest(file)))
    .map((file) => `${path.relative(resDir, file)} is the template's default icon`);
  if (!icons.some((file) => file.includes(`mipmap-anydpi-v26${path.sep}ic_launcher.xml`)))
    failures.push('there is no adaptive launcher icon (mipmap-anydpi-v26/ic_launcher.xml)');
  return failures;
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

const names = (filter, key) => (filter[key] ?? []).map((entry) => attr(entry, 'android:name'));

/**
 * Verified App Links: the launcher activity takes https links of the portal host, and no filter of
 * the app takes another scheme or host. It is singleTask, so a link while running reaches the
 * running app as a new intent.
 */
function checkAppLinks(app, launcher, portalHost) {
  const failures = [];
  if (attr(launcher, 'android:launchMode') !== 'singleTask')
    failures.push('the launcher activity must be singleTask: a link while running is a new intent');
  const viewFilters = [];
  for (const kind of ['activity', 'activity-alias']) {
    for (const component of app?.[kind] ?? []) {
      for (const filter of component['intent-filter'] ?? []) {
        if (names(filter, 'action').includes('android.intent.action.VIEW'))
          viewFilters.push({ component, filter });
      }
    }
  }
  const portalFilter = viewFilters.find(
    ({ component, filter }) =>
      component === launcher &&
      ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'].every((category) =>
        names(filter, 'category').includes(category),
      ) &&
      (filter.data ?? []).some(
        (data) =>
          attr(data, 'android:scheme') === 'https' && attr(data, 'android:host') === portalHost,
      ),
  );
  if (!portalFilter)
    failures.push(
      `the launcher activity has no VIEW, DEFAULT and BROWSABLE intent filter for https://${portalHost}`,
    );
  else if (attr(portalFilter.filter, 'android:autoVerify') !== 'true')
    failures.push(`the intent filter for https://${portalHost} lacks android:autoVerify="true"`);
  for (const { component, filter } of viewFilters) {
    for (const data of filter.data ?? []) {
      const scheme = attr(data, 'android:scheme');
      const host = attr(data, 'android:host');
      if (scheme !== 'https' || host !== portalHost)
        failures.push(
          `${attr(component, 'android:name')} takes links of scheme ${scheme ?? '(any)'} and host ${host ?? '(any)'}; only https://${portalHost} is the app's`,
        );
    }
  }
  return failures;
}

/**
 * Nothing of the web view's data leaves the device: no backup (allowBackup, and the rules for
 * Android 11 and older) and no cloud backup or device transfer on Android 12+, for every domain.
 */
function checkBackupRules(app, resDir) {
  const failures = [];
  const rules = (attribute, root, sections) => {
    const reference = attr(app, attribute);
    const file = reference?.startsWith('@xml/')
      ? path.join(resDir, 'xml', `${reference.slice(5)}.xml`)
      : undefined;
    if (!file || !fs.existsSync(file)) {
      failures.push(`${attribute} must name rules in res/xml that exclude every domain`);
      return;
    }
    const text = fs.readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    if (!new RegExp(`<${root}[\\s>]`).test(text)) failures.push(`${reference} is no <${root}>`);
    if (/<include\b/.test(text)) failures.push(`${reference} includes data`);
    for (const section of sections) {
      const body =
        section === root
          ? text
          : new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(text)?.[1];
      if (body === undefined) {
        failures.push(`${reference} has no <${section}>`);
        continue;
      }
      for (const domain of DATA_DOMAINS)
        if (!new RegExp(`<exclude domain="${domain}" path="\\."`).test(body))
          failures.push(`${reference} <${section}> does not exclude the domain ${domain}`);
    }
  };
  rules('android:dataExtractionRules', 'data-extraction-rules', [
    'cloud-backup',
    'device-transfer',
  ]);
  rules('android:fullBackupContent', 'full-backup-content', ['full-backup-content']);
  return failures;
}

/** The template's leftovers: update settings without expo-updates, the jitpack repository. */
function checkTemplateLeftovers(projectDir, app) {
  const failures = [];
  let hasUpdates = true;
  try {
    require.resolve('expo-updates/package.json', { paths: [projectDir, root] });
  } catch {
    hasUpdates = false;
  }
  const updates = (app?.['meta-data'] ?? [])
    .map((meta) => attr(meta, 'android:name'))
    .filter((name) => name?.startsWith('expo.modules.updates.'));
  if (!hasUpdates && updates.length > 0)
    failures.push(`the manifest sets ${updates.join(', ')} without expo-updates`);
  const gradle = path.join(projectDir, 'android', 'build.gradle');
  if (fs.existsSync(gradle) && /jitpack\.io/.test(fs.readFileSync(gradle, 'utf8')))
    failures.push(
      'android/build.gradle still lists the jitpack repository, which no dependency needs',
    );
  return failures;
}

/** The label the system's recent apps show. */
function checkLabel(main, app) {
  const strings = fs.readFileSync(path.join(main, 'res', 'values', 'strings.xml'), 'utf8');
  const label = attr(app, 'android:label');
  const appName = /<string name="app_name">([^<]*)<\/string>/
    .exec(strings)?.[1]
    ?.replace(/\\(.)/g, '$1')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
  const shownLabel = label === '@string/app_name' ? appName : label;
  // The build's own name: prebuild ran with this environment.
  const expected = process.env.KESTROVA_APP_NAME || require('../../src/constants.json').appName;
  return shownLabel === expected
    ? []
    : [`the app label is ${JSON.stringify(shownLabel)}, not ${JSON.stringify(expected)}`];
}

/** The application's own flags: no backups, no cleartext, left to right, back to the app. */
function checkApplicationFlags(main, app) {
  const failures = [];
  const fail = (message) => failures.push(message);
  if (attr(app, 'android:allowBackup') !== 'false')
    fail('android:allowBackup must be "false" (web view data lives in app data)');
  if (attr(app, 'android:usesCleartextTraffic') === 'true') fail('cleartext traffic is allowed');
  if (attr(app, 'android:debuggable') !== undefined)
    fail('android:debuggable is set in the release manifest');
  // English only: with RTL support declared, React Native mirrors the screen on RTL-language phones.
  if (attr(app, 'android:supportsRtl') !== 'false')
    fail('android:supportsRtl must be "false": the app is laid out left to right on every device');
  const securityConfig = attr(app, 'android:networkSecurityConfig');
  const securityFile =
    securityConfig && path.join(main, 'res', 'xml', `${securityConfig.replace('@xml/', '')}.xml`);
  const text =
    securityFile && fs.existsSync(securityFile) ? fs.readFileSync(securityFile, 'utf8') : '';
  if (!securityConfig) fail('the manifest names no network security config');
  else if (text === '') fail(`the network security config ${securityConfig} is missing`);
  else {
    if (/src="user"/.test(text)) fail('the network security config trusts user-added certificates');
    if (/cleartextTrafficPermitted="true"/.test(text))
      fail('the network security config permits cleartext');
    if (!/<base-config[^>]*cleartextTrafficPermitted="false"/.test(text))
      fail('the network security config does not refuse cleartext for every domain');
    if (!/<certificates src="system"/.test(text))
      fail('the network security config does not trust the system certificates');
  }
  const metricsOptOut = (app?.['meta-data'] ?? []).find(
    (meta) => attr(meta, 'android:name') === 'android.webkit.WebView.MetricsOptOut',
  );
  if (attr(metricsOptOut, 'android:value') !== 'true')
    fail('android.webkit.WebView.MetricsOptOut must be "true": the web view uploads no metrics');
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
  return failures;
}

/**
 * Permissions after the merge: the app's and its libraries', less those the app removes; `also`
 * the ones a feature of this build needs.
 */
function checkPermissions(manifest, libraries, also = []) {
  const allowed = new Set([...ALLOWED_PERMISSIONS, ...also]);
  const failures = [];
  const fail = (message) => failures.push(message);
  const removed = new Set();
  const granted = new Map();
  let legacyStorage;
  for (const permission of manifest.manifest['uses-permission'] ?? []) {
    const name = attr(permission, 'android:name');
    if (attr(permission, 'tools:node') === 'remove') removed.add(name);
    else granted.set(name, 'app');
    if (name === LEGACY_STORAGE.name) legacyStorage = permission;
  }
  for (const { library, source } of libraries) {
    for (const permission of library.manifest['uses-permission'] ?? []) {
      const name = attr(permission, 'android:name');
      if (!granted.has(name)) granted.set(name, source);
    }
  }
  for (const [name, source] of granted) {
    if (name === LEGACY_STORAGE.name || removed.has(name) || allowed.has(name)) continue;
    fail(`permission ${name} (from ${source}) is not needed by any feature`);
  }
  for (const name of allowed) {
    if (!granted.has(name) || removed.has(name)) fail(`permission ${name} is missing`);
  }
  if (
    removed.has(LEGACY_STORAGE.name) ||
    attr(legacyStorage, 'android:maxSdkVersion') !== LEGACY_STORAGE.maxSdkVersion ||
    attr(legacyStorage, 'tools:replace') !== 'android:maxSdkVersion'
  ) {
    fail(
      `permission ${LEGACY_STORAGE.name} must be declared with android:maxSdkVersion="${LEGACY_STORAGE.maxSdkVersion}" (downloads on Android 9 and older) and nowhere else`,
    );
  }
  return failures;
}

/** One exported component, the launcher activity; returns it with the failures. */
function checkExportedComponents(app, libraries) {
  const failures = [];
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
  for (const { library, source } of libraries)
    collectExported(library.manifest.application?.[0], source);
  const launcher = exported.filter(({ component }) =>
    (component['intent-filter'] ?? []).some((filter) =>
      (filter.category ?? []).some(
        (category) => attr(category, 'android:name') === 'android.intent.category.LAUNCHER',
      ),
    ),
  );
  if (launcher.length !== 1)
    failures.push(`expected one launcher activity, found ${launcher.length}`);
  for (const { kind, name, source } of exported) {
    if (!launcher.some((entry) => entry.name === name))
      failures.push(`${kind} ${name} (from ${source}) is exported`);
  }
  return { failures, launcher: launcher[0]?.component };
}

/**
 * Every XML file of the generated app is well formed (manifests, resources, the network and backup
 * rules), read by the JDK's conforming parser: one failure a file, with the parser's line.
 */
function checkXmlFiles(projectDir) {
  const app = path.join(projectDir, 'android', 'app', 'src');
  const files = walkFiles(app).filter((file) => file.endsWith('.xml'));
  const output = execFileSync('java', [path.join(__dirname, 'ParseXml.java'), ...files], {
    encoding: 'utf8',
  });
  return output
    .split('\n')
    .filter(Boolean)
    .map((line) =>
      `android/app/src/${path.relative(app, line)} does not parse`.replace(
        /(\.xml):(\d+): (.*) does not parse$/,
        '$1 does not parse (line $2): $3',
      ),
    );
}

/**
 * Compiles every Kotlin and Java file of each generated app (`projects`: label → project folder)
 * with kotlinc and javac against the declarations (compile-native.mjs); one failure a group that
 * does not compile, the compilers' errors in it.
 */
function compileApps(projects) {
  // With the library's classes: the activity hands sign-in results to its module.
  const args = [path.join(__dirname, 'compile-native.mjs'), '--arch', 'newarch'];
  for (const [label, dir] of Object.entries(projects))
    args.push('--app', `${label}=${path.join(dir, 'android')}`);
  const groups = JSON.parse(execFileSync(process.execPath, args, { encoding: 'utf8' }));
  return groups
    .filter(({ errors }) => errors !== '')
    .map(({ name, errors }) => `${name} does not compile:\n${errors}`);
}

/** The activity passes a font scale change on to JavaScript at once (plugins/fontScaleEvents.js). */
function checkFontScaleEvents(projectDir) {
  const activities = walkFiles(
    path.join(projectDir, 'android', 'app', 'src', 'main', 'java'),
  ).filter((file) => file.endsWith('MainActivity.kt'));
  const text = activities.map((file) => fs.readFileSync(file, 'utf8')).join('\n');
  const { fontScaleEvent } = require('../../src/constants.json');
  return /override fun onConfigurationChanged\(newConfig: Configuration\)/.test(text) &&
    text.includes(`emitDeviceEvent("${fontScaleEvent}", settings)`)
    ? []
    : ['MainActivity does not pass a font scale change on to JavaScript'];
}

/** The activity hands a sign-in tab's result to the web view's module first (plugins/signInResults.js). */
function checkSignInResults(projectDir) {
  const text = walkFiles(path.join(projectDir, 'android', 'app', 'src', 'main', 'java'))
    .filter((file) => file.endsWith('MainActivity.kt'))
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  return /override fun onActivityResult\(requestCode: Int, resultCode: Int, data: Intent\?\) \{\s+RNCWebViewModuleImpl\.keepSignInResult\(requestCode, resultCode, data\)/.test(
    text,
  )
    ? []
    : ["MainActivity does not keep a sign-in tab's result for a process made anew"];
}

/** A font size, display size or bold text change keeps the activity (and the web view with its page). */
function checkConfigChanges(launcher) {
  const changes = (attr(launcher, 'android:configChanges') ?? '').split('|');
  return ['fontScale', 'density', 'fontWeightAdjustment']
    .filter((change) => !changes.includes(change))
    .map((change) => `the launcher activity's android:configChanges lacks ${change}`);
}

/** A gradle property of the generated project, or undefined. */
function gradleProperty(projectDir, name) {
  const text = fs.readFileSync(path.join(projectDir, 'android', 'gradle.properties'), 'utf8');
  for (const line of text.split('\n')) {
    const at = line.indexOf('=');
    if (at !== -1 && line.slice(0, at).trim() === name) return line.slice(at + 1).trim();
  }
  return undefined;
}

/**
 * Target and compile SDK at 36 or later (what the project sets, else React Native's version
 * catalog, which Expo's settings plugin reads), and native libraries left uncompressed in the APK,
 * so that AGP aligns them for 16 KB pages.
 */
function checkPlayRequirements(projectDir) {
  const failures = [];
  const catalog = fs.readFileSync(
    path.join(
      path.dirname(require.resolve('react-native/package.json', { paths: [root] })),
      'gradle',
      'libs.versions.toml',
    ),
    'utf8',
  );
  const fromCatalog = (name) => new RegExp(`^${name} = "(\\d+)"`, 'm').exec(catalog)?.[1];
  for (const [property, name] of [
    ['android.targetSdkVersion', 'targetSdk'],
    ['android.compileSdkVersion', 'compileSdk'],
  ]) {
    const value = Number(gradleProperty(projectDir, property) ?? fromCatalog(name));
    if (!(value >= 36)) failures.push(`${name} is ${value}; Play needs 36 or later`);
  }
  if (gradleProperty(projectDir, 'expo.useLegacyPackaging') !== 'false')
    failures.push(
      'expo.useLegacyPackaging must be false: compressed libraries are not 16 KB aligned',
    );
  return failures;
}

/** What the app must be able to see on Android 11+: the hand-off apps and the camera apps. */
function checkQueries(manifest) {
  const failures = [];
  const queries = manifest.manifest.queries?.[0]?.intent ?? [];
  for (const scheme of HAND_OFF_SCHEMES) {
    const declared = queries.some(
      (intent) =>
        (intent.action ?? []).some(
          (action) => attr(action, 'android:name') === 'android.intent.action.VIEW',
        ) && (intent.data ?? []).some((data) => attr(data, 'android:scheme') === scheme),
    );
    if (!declared) failures.push(`<queries> has no VIEW intent for the scheme ${scheme}`);
  }
  // A file input with `capture` finds the camera app only through these (Android 11+), and the
  // sign-in tab its browser only through the Custom Tabs service.
  for (const camera of [
    'android.media.action.IMAGE_CAPTURE',
    'android.media.action.VIDEO_CAPTURE',
    'android.support.customtabs.action.CustomTabsService',
  ]) {
    const declared = queries.some((intent) =>
      (intent.action ?? []).some((action) => attr(action, 'android:name') === camera),
    );
    if (!declared) failures.push(`<queries> has no intent for ${camera}`);
  }
  return failures;
}

/** The merged manifest's checks, each a named check of its own; `messages`: a build with them. */
async function checkManifest(projectDir, portalHost = CHECK_HOST, { messages = false } = {}) {
  const { AndroidConfig } = require(require.resolve('expo/config-plugins', { paths: [root] }));
  const main = mainDir(projectDir);
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  const app = manifest.manifest.application?.[0];
  const libraries = [];
  for (const file of libraryManifests())
    libraries.push({
      library: await AndroidConfig.Manifest.readAndroidManifestAsync(file),
      source: path.relative(root, file),
    });
  const exported = checkExportedComponents(app, libraries);
  return [
    ...checkLabel(main, app),
    ...checkApplicationFlags(main, app),
    ...checkBackupRules(app, path.join(main, 'res')),
    ...checkTemplateLeftovers(projectDir, app),
    ...checkPermissions(manifest, libraries, messages ? [POST_NOTIFICATIONS] : []),
    ...checkMessagesManifest(app, messages),
    ...exported.failures,
    ...checkAppLinks(app, exported.launcher, portalHost),
    ...checkConfigChanges(exported.launcher),
    ...checkQueries(manifest),
    ...checkPlayRequirements(projectDir),
  ];
}

/** A google-services.json as the Firebase console writes one, for the checks' package. */
function writeServicesFile(dir, packageName = 'com.kestrova.app360') {
  const file = path.join(dir, 'google-services.json');
  const client = {
    client_info: {
      mobilesdk_app_id: '1:1000000000:android:0000000000000000',
      android_client_info: { package_name: packageName },
    },
    api_key: [{ current_key: 'checks-placeholder-key' }],
  };
  const project = { project_number: '1000000000', project_id: 'kestrova-checks' };
  fs.writeFileSync(file, JSON.stringify({ project_info: project, client: [client] }, null, 2));
  return file;
}

/** Firebase's default channel (the one channel) and no token before one is asked for. */
function checkMessagesManifest(app, messages) {
  if (!messages) return [];
  const failures = [];
  const meta = new Map(
    (app?.['meta-data'] ?? []).map((entry) => [
      attr(entry, 'android:name'),
      attr(entry, 'android:value') ?? attr(entry, 'android:resource'),
    ]),
  );
  const channel = meta.get('com.google.firebase.messaging.default_notification_channel_id');
  if (channel !== CHANNEL_ID)
    failures.push(`Firebase's default channel is ${channel}, not the one channel ${CHANNEL_ID}`);
  if (
    meta.get('com.google.firebase.messaging.default_notification_icon') !==
    '@drawable/notification_icon'
  )
    failures.push("Firebase's default icon is not the app's glyph (@drawable/notification_icon)");
  if (meta.get(AUTO_INIT) !== 'false')
    failures.push(`${AUTO_INIT} must be "false": no token before the page asks for one`);
  return failures;
}

/**
 * With the owner's file (`servicesFile`): the file in android/app, Firebase's Gradle plugin, the
 * glyph in every density, the channel's name; without it, none of them.
 */
function checkMessagesProject(projectDir, servicesFile) {
  const failures = [];
  const android = path.join(projectDir, 'android');
  const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');
  const copied = path.join(android, 'app', 'google-services.json');
  const classpath = read(path.join(android, 'build.gradle')).includes(
    'com.google.gms:google-services',
  );
  const applied = /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(
    read(path.join(android, 'app', 'build.gradle')),
  );
  const glyphs = DENSITIES.filter((density) =>
    fs.existsSync(
      path.join(mainDir(projectDir), 'res', `drawable-${density}`, 'notification_icon.png'),
    ),
  );
  const channelName = new RegExp(
    `<string name="${CHANNEL_NAME_RESOURCE}"[^>]*>${CHECK_HOST}</string>`,
  ).test(read(path.join(mainDir(projectDir), 'res', 'values', 'strings.xml')));
  if (servicesFile === undefined) {
    if (fs.existsSync(copied))
      failures.push('android/app holds a google-services.json the build was not given');
    if (classpath || applied)
      failures.push("Google services' Gradle plugin is applied without the owner's file");
    if (glyphs.length > 0) failures.push('a notification icon is in a build without messages');
    return failures;
  }
  if (read(copied) !== read(servicesFile))
    failures.push("android/app/google-services.json is not the owner's file");
  if (!classpath) failures.push("android/build.gradle lacks Google services' classpath");
  if (!applied) failures.push("android/app/build.gradle does not apply Google services' plugin");
  for (const density of DENSITIES)
    if (!glyphs.includes(density))
      failures.push(`res/drawable-${density} has no notification_icon.png`);
  if (!channelName)
    failures.push(
      `strings.xml does not name the channel (${CHANNEL_NAME_RESOURCE}) for ${CHECK_HOST}`,
    );
  return failures;
}

/**
 * All checks of a project that prebuild has just generated, with what prebuild printed;
 * `servicesFile`: the owner's google-services.json it was given, if any.
 */
async function checkGeneratedProject(projectDir, prebuildOutput, { servicesFile } = {}) {
  const templateDir = unpackTemplate();
  try {
    return [
      ...checkTemplate({
        prebuildOutput,
        templatePackage: JSON.parse(
          fs.readFileSync(path.join(templateDir, 'package.json'), 'utf8'),
        ),
        expoVersion: installedExpoVersion(),
      }),
      ...checkXmlFiles(projectDir),
      ...checkResources(projectDir),
      ...checkLauncherIcons(projectDir, templateDir),
      ...checkFontScaleEvents(projectDir),
      ...checkSignInResults(projectDir),
      ...checkMessagesProject(projectDir, servicesFile),
      ...(await checkManifest(projectDir, CHECK_HOST, { messages: servicesFile !== undefined })),
    ];
  } finally {
    fs.rmSync(path.dirname(templateDir), { recursive: true, force: true });
  }
}

module.exports = {
  walkFiles,
  CHECK_HOST,
  HAND_OFF_SCHEMES,
  prebuild,
  unpackTemplate,
  checkTemplate,
  checkResources,
  checkLauncherIcons,
  checkManifest,
  checkMessagesProject,
  writeServicesFile,
  checkFontScaleEvents,
  checkXmlFiles,
  compileApps,
  checkGeneratedProject,
};
