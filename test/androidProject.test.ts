/**
 * @jest-environment node
 */
// The checks of the generated Android project, on the real one and on copies with one fault put in.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const checks = require('../scripts/android/checks');
const { copyProject } = require('../scripts/projectCopy');
/* eslint-enable @typescript-eslint/no-require-imports */

let work: string;
/**
 * The generated project that the tests start from. Faults go into copies made by withFault or
 * faultIn, not into this folder, so no test sees another's fault and their order doesn't matter.
 */
let project: string;
/**
 * The text prebuild returned for `project`. The template tests read it for warnings, so it has to
 * stay paired with that run.
 */
let prebuildOutput: string;
/**
 * The unpacked template must sit in a temporary folder of its own, because afterAll deletes the
 * parent of this path.
 */
let templateDir: string;
/**
 * Takes the folder that holds android/, not android/ itself. The template has the same layout, so
 * this serves for `templateDir` as well as for projects and fixtures.
 */
const res = (dir: string) => path.join(dir, 'android', 'app', 'src', 'main', 'res');
const manifestOf = (dir: string) =>
  path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');

/** A copy of the generated android/ folder, changed by `fault`. */
function withFault(fault: (dir: string) => void): string {
  // mkdtempSync adds a random ending to the name, so several fixtures can exist side by side
  // within one test. They lie under `work`, so removing that folder at the end takes them too.
  const dir = fs.mkdtempSync(path.join(work, 'fixture-'));
  // Nothing but android/ is copied, so a check that is given a fixture finds no package.json or
  // other project file beside it.
  fs.cpSync(path.join(project, 'android'), path.join(dir, 'android'), { recursive: true });
  // The fault is called synchronously and its result is dropped. An async fault would not be
  // awaited, and the check could then read a half-changed copy.
  fault(dir);
  return dir;
}

/**
 * `edit` gets the whole manifest as text and returns the new text. A replace whose pattern finds
 * nothing returns its input, so the manifest stays as it was, the check reports no failure and the
 * test that expects one fails.
 */
function editManifest(dir: string, edit: (xml: string) => string) {
  const file = manifestOf(dir);
  fs.writeFileSync(file, edit(fs.readFileSync(file, 'utf8')));
}

// This runs once for the whole file, and the tests share its result. The limit of 180,000 ms,
// three minutes, takes the place of Jest's default of five seconds, which copying, prebuild and
// unpacking can exceed.
beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-android-test-'));
  project = path.join(work, 'project');
  // The copy has to be there before prebuild, which is given this folder to work on.
  copyProject(project);
  prebuildOutput = checks.prebuild(project);
  templateDir = checks.unpackTemplate();
}, 180_000);

afterAll(() => {
  fs.rmSync(work, { recursive: true, force: true });
  // `templateDir` is a folder inside the temporary one, so its parent is removed; removing
  // `templateDir` alone would leave an empty folder behind.
  fs.rmSync(path.dirname(templateDir), { recursive: true, force: true });
});

// The baseline for the fault tests: an empty list means no failure. Most of them compare the
// complete list, so a failure already present in the unchanged project would show up there as an
// extra entry.
test('the generated project passes every check', async () => {
  expect(await checks.checkGeneratedProject(project, prebuildOutput)).toEqual([]);
});

describe('the template', () => {
  // This is a function because the body of describe runs before beforeAll, when `templateDir` is
  // still undefined. Reading package.json has to wait until a test calls it.
  const templatePackage = () =>
    JSON.parse(fs.readFileSync(path.join(templateDir, 'package.json'), 'utf8'));

  test('a prebuild that reports a template of another SDK fails', () => {
    // The warning is added to the real output, so the check must find it among the other lines.
    // Everything else passed in is sound for 57.0.34, hence a single failure.
    const output = `${prebuildOutput}\n› Using expo@56.0.24 instead of recommended expo@~57.0.7.`;
    expect(
      checks.checkTemplate({
        prebuildOutput: output,
        templatePackage: templatePackage(),
        expoVersion: '57.0.34',
      }),
    ).toEqual([expect.stringContaining('Using expo@56.0.24 instead of recommended expo@~57.0.7')]);
  });

  test('a bare template made for another SDK fails', () => {
    // The later keys win over the spread ones, and `dependencies` is replaced as a whole, leaving
    // expo alone in it. The range ~57.0.7 means 57.0.7 up to but not including 57.1.0, so the
    // installed 56.0.24 falls outside it.
    const foreign = { ...templatePackage(), version: '57.0.9', dependencies: { expo: '~57.0.7' } };
    expect(
      checks.checkTemplate({ prebuildOutput, templatePackage: foreign, expoVersion: '56.0.24' }),
    ).toEqual([expect.stringContaining('is for expo ~57.0.7, not the installed 56.0.24')]);
  });
});

describe('resources', () => {
  test('a theme that names a missing splash drawable fails', () => {
    // All five densities have to go: a drawable counts as defined if any one of its density
    // folders holds it. rmSync without `force` throws on a missing file, so a renamed image stops
    // the test here instead of weakening it.
    const dir = withFault((d) => {
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
        fs.rmSync(path.join(res(d), `drawable-${density}`, 'splashscreen_logo.png'));
    });
    // arrayContaining allows further failures, so the test still holds if something besides the
    // theme names the same drawable.
    expect(checks.checkResources(dir)).toEqual(
      expect.arrayContaining([
        'res/values/styles.xml names @drawable/splashscreen_logo, which res/ does not define',
      ]),
    );
  });

  test('each checked kind of reference must resolve; library resources are aside', () => {
    // Four references are added and three must come back, in the order they stand in the tag. The
    // one whose name starts with abc_ is taken as a library's resource and passed over, while the
    // one inside a tools: attribute is still reported.
    const dir = withFault((d) =>
      editManifest(d, (xml) =>
        xml.replace(
          '<application ',
          '<application android:banner="@mipmap/tv_banner" android:description="@string/about" ' +
            'tools:ignore="@color/nothing" android:logo="@drawable/abc_logo" ',
        ),
      ),
    );
    expect(checks.checkResources(dir)).toEqual([
      'AndroidManifest.xml names @mipmap/tv_banner, which res/ does not define',
      'AndroidManifest.xml names @string/about, which res/ does not define',
      'AndroidManifest.xml names @color/nothing, which res/ does not define',
    ]);
  });
});

describe('launcher icons', () => {
  test("the template's own icon fails", () => {
    // The file keeps its name and place and gets the template's bytes, so the check has to compare
    // contents. One density is changed, so one failure is expected.
    const dir = withFault((d) =>
      fs.copyFileSync(
        path.join(res(templateDir), 'mipmap-hdpi', 'ic_launcher.webp'),
        path.join(res(d), 'mipmap-hdpi', 'ic_launcher.webp'),
      ),
    );
    expect(checks.checkLauncherIcons(dir, templateDir)).toEqual([
      "mipmap-hdpi/ic_launcher.webp is the template's default icon",
    ]);
  });

  test('a project without an adaptive icon fails', () => {
    // Adaptive icons exist from API 26, which is what the -v26 folder is for. The bitmaps in the
    // density folders stay, so the test shows that they don't count as an adaptive icon.
    const dir = withFault((d) =>
      fs.rmSync(path.join(res(d), 'mipmap-anydpi-v26'), { recursive: true }),
    );
    expect(checks.checkLauncherIcons(dir, templateDir)).toEqual([
      expect.stringContaining('no adaptive launcher icon'),
    ]);
  });
});

describe('backup and transfer rules', () => {
  const rulesFile = (dir: string, name: string) => path.join(res(dir), 'xml', `${name}.xml`);

  test('rules that keep a domain, or leave device transfer out, fail', async () => {
    // Two faults go into one file, and both must be reported. A string pattern replaces just the
    // first match, so this relies on <cloud-backup> standing before <device-transfer>; the other
    // way round, the removed exclude would vanish with the transfer block and <cloud-backup> would
    // stay whole. [\s\S] is used because a dot doesn't match line breaks.
    const dir = withFault((d) => {
      const file = rulesFile(d, 'kestrova_data_extraction_rules');
      const text = fs.readFileSync(file, 'utf8');
      fs.writeFileSync(
        file,
        text
          .replace('<exclude domain="sharedpref" path="." />', '')
          .replace(/<device-transfer>[\s\S]*<\/device-transfer>/, ''),
      );
    });
    expect(await checks.checkManifest(dir)).toEqual([
      expect.stringContaining('<cloud-backup> does not exclude the domain sharedpref'),
      expect.stringContaining('has no <device-transfer>'),
    ]);
  });

  test('backup rules that include data fail', async () => {
    // The include is put in front of the exclude for root, which stays. No exclusion is missing,
    // so the one failure can come from the include alone.
    const dir = withFault((d) => {
      const file = rulesFile(d, 'kestrova_backup_rules');
      fs.writeFileSync(
        file,
        fs
          .readFileSync(file, 'utf8')
          .replace(
            '<exclude domain="root"',
            '<include domain="root" path="." /><exclude domain="root"',
          ),
      );
    });
    expect(await checks.checkManifest(dir)).toEqual([expect.stringContaining('includes data')]);
  });

  test('the jitpack repository is a leftover', async () => {
    // AndroidManifest.xml is left alone here: checkManifest also reads android/build.gradle. The
    // repository is added after the first mavenCentral(), the one match that a string pattern
    // replaces.
    const dir = withFault((d) => {
      const file = path.join(d, 'android', 'build.gradle');
      fs.writeFileSync(
        file,
        fs
          .readFileSync(file, 'utf8')
          .replace('mavenCentral()', "mavenCentral()\n    maven { url 'https://www.jitpack.io' }"),
      );
    });
    expect(await checks.checkManifest(dir)).toEqual([expect.stringContaining('jitpack')]);
  });
});

describe('what Play asks of the generated project', () => {
  // Works in two steps: the file and the change are fixed while the table below is built, before
  // any fixture exists, and the returned function gets the fixture's folder when the test runs.
  const edit = (file: string, change: (text: string) => string) => (dir: string) => {
    const at = path.join(dir, 'android', file);
    fs.writeFileSync(at, change(fs.readFileSync(at, 'utf8')));
  };
  // Relative to android/, because `edit` joins that folder in front of it.
  const SECURITY = 'app/src/main/res/xml/kestrova_network_security.xml';
  // Each row holds the test's name, the fault and a part of the expected message. The SDK rows
  // append their line instead of replacing one: when a properties file repeats a key, the last
  // value holds, so targetSdkVersion=34 wins whether or not the key was set further up.
  test.each<[string, (dir: string) => void, string]>([
    [
      'a target SDK below 36',
      edit('gradle.properties', (text) => `${text}\nandroid.targetSdkVersion=34\n`),
      'targetSdk is 34; Play needs 36 or later',
    ],
    [
      'a compile SDK below 36',
      edit('gradle.properties', (text) => `${text}\nandroid.compileSdkVersion=35\n`),
      'compileSdk is 35; Play needs 36 or later',
    ],
    [
      'compressed native libraries',
      edit('gradle.properties', (text) =>
        text.replace('expo.useLegacyPackaging=false', 'expo.useLegacyPackaging=true'),
      ),
      'expo.useLegacyPackaging must be false',
    ],
    [
      'no network security config',
      (dir) =>
        editManifest(dir, (xml) => xml.replace(/ android:networkSecurityConfig="[^"]*"/, '')),
      'the manifest names no network security config',
    ],
    [
      'cleartext for one domain',
      edit(SECURITY, (text) =>
        text.replace(
          '</network-security-config>',
          '<domain-config cleartextTrafficPermitted="true"><domain>lan.example</domain></domain-config></network-security-config>',
        ),
      ),
      'the network security config permits cleartext',
    ],
    [
      'user-added certificate authorities trusted',
      edit(SECURITY, (text) =>
        text.replace(
          '<certificates src="system" />',
          '<certificates src="system" /><certificates src="user" />',
        ),
      ),
      'the network security config trusts user-added certificates',
    ],
    [
      "the web view's metrics uploaded",
      (dir) =>
        editManifest(dir, (xml) =>
          xml.replace(
            /<meta-data android:name="android.webkit.WebView.MetricsOptOut" android:value="true"\/>/,
            '',
          ),
        ),
      'android.webkit.WebView.MetricsOptOut must be "true"',
    ],
  ])('%s fails', async (_name, fault, message) => {
    const failures: string[] = await checks.checkManifest(withFault(fault));
    // The list must hold exactly one entry, so a fault that also sets off a second check fails the
    // test. stringContaining leaves the rest of the wording free.
    expect(failures).toEqual([expect.stringContaining(message)]);
  });
});

describe('manifest', () => {
  test('an intent filter for another host fails', async () => {
    // The project is unchanged; the expected host is what differs. That gives two failures: no
    // filter serves portal.example.org, and the filter for CHECK_HOST now takes links nobody asked
    // for.
    expect(await checks.checkManifest(project, 'portal.example.org')).toEqual([
      expect.stringContaining(
        'no VIEW, DEFAULT and BROWSABLE intent filter for https://portal.example.org',
      ),
      expect.stringContaining(`takes links of scheme https and host ${checks.CHECK_HOST}`),
    ]);
  });

  // The edits match the text prebuild writes, attribute order and spacing included. The lazy *? in
  // the App Links row stops at the first closing tag, so later intent filters survive. In the row
  // that removes the storage permission, $1 puts the name back and the rest of the tag is
  // swallowed: WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28"/> becomes
  // WRITE_EXTERNAL_STORAGE" tools:node="remove"/>.
  test.each([
    [
      'RTL support declared',
      (xml: string) => xml.replace('android:supportsRtl="false"', 'android:supportsRtl="true"'),
      'android:supportsRtl must be "false"',
    ],
    [
      'RTL support left to the default',
      (xml: string) => xml.replace('android:supportsRtl="false"', ''),
      'android:supportsRtl must be "false"',
    ],
    [
      'storage permission without its limit',
      (xml: string) => xml.replace(' android:maxSdkVersion="28"', ''),
      'WRITE_EXTERNAL_STORAGE must be declared with android:maxSdkVersion="28"',
    ],
    [
      'storage permission removed',
      (xml: string) => xml.replace(/(WRITE_EXTERNAL_STORAGE")[^/]*\/>/, '$1 tools:node="remove"/>'),
      'WRITE_EXTERNAL_STORAGE must be declared',
    ],
    [
      'a permission no feature needs',
      (xml: string) =>
        xml.replace(
          '<queries>',
          '<uses-permission android:name="android.permission.READ_CONTACTS"/><queries>',
        ),
      'permission android.permission.READ_CONTACTS (from app) is not needed',
    ],
    [
      'no App Links intent filter',
      (xml: string) =>
        xml.replace(/<intent-filter android:autoVerify="true"[\s\S]*?<\/intent-filter>/, ''),
      'no VIEW, DEFAULT and BROWSABLE intent filter for https://portal.kestrova360.app',
    ],
    [
      'App Links unverified',
      (xml: string) => xml.replace('android:autoVerify="true"', ''),
      'lacks android:autoVerify="true"',
    ],
    [
      'another scheme taken by the launcher activity',
      (xml: string) =>
        xml.replace(
          `<data android:scheme="https" android:host="${checks.CHECK_HOST}"/>`,
          `<data android:scheme="https" android:host="${checks.CHECK_HOST}"/><data android:scheme="kestrova"/>`,
        ),
      'takes links of scheme kestrova and host (any)',
    ],
    [
      'no data extraction rules (Android 12+ transfers the session)',
      (xml: string) => xml.replace(/ android:dataExtractionRules="[^"]*"/, ''),
      'android:dataExtractionRules must name rules in res/xml',
    ],
    [
      'no full backup rules (Android 11 and older)',
      (xml: string) => xml.replace(/ android:fullBackupContent="[^"]*"/, ''),
      'android:fullBackupContent must name rules in res/xml',
    ],
    [
      'backups allowed',
      (xml: string) => xml.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      'android:allowBackup must be "false"',
    ],
    [
      "update settings of a library the app doesn't have",
      (xml: string) =>
        xml.replace(
          /(<application [^>]*>)/,
          '$1<meta-data android:name="expo.modules.updates.ENABLED" android:value="false"/>',
        ),
      'expo.modules.updates.ENABLED without expo-updates',
    ],
    [
      'no query for the photo camera (a capture input finds no camera)',
      (xml: string) =>
        xml.replace(
          /<intent>\s*<action android:name="android.media.action.IMAGE_CAPTURE"\/>\s*<\/intent>/,
          '',
        ),
      '<queries> has no intent for android.media.action.IMAGE_CAPTURE',
    ],
    [
      'no query for the Custom Tabs service (the sign-in tab finds no browser on Android 11+)',
      (xml: string) =>
        xml.replace(
          /<intent>\s*<action android:name="android.support.customtabs.action.CustomTabsService"\/>\s*<\/intent>/,
          '',
        ),
      '<queries> has no intent for android.support.customtabs.action.CustomTabsService',
    ],
    [
      'no query for the video camera',
      (xml: string) =>
        xml.replace(
          /<intent>\s*<action android:name="android.media.action.VIDEO_CAPTURE"\/>\s*<\/intent>/,
          '',
        ),
      '<queries> has no intent for android.media.action.VIDEO_CAPTURE',
    ],
    [
      'a font size change recreates the activity',
      (xml: string) => xml.replace('|fontScale', ''),
      "the launcher activity's android:configChanges lacks fontScale",
    ],
    [
      'turning bold text on recreates the activity',
      (xml: string) => xml.replace('|fontWeightAdjustment', ''),
      "the launcher activity's android:configChanges lacks fontWeightAdjustment",
    ],
    [
      'a display size change recreates the activity',
      (xml: string) => xml.replace('|density', ''),
      "the launcher activity's android:configChanges lacks density",
    ],
    [
      'a launcher activity that is not singleTask',
      (xml: string) =>
        xml.replace('android:launchMode="singleTask"', 'android:launchMode="standard"'),
      'the launcher activity must be singleTask',
    ],
  ])('%s fails', async (_name, edit, message) => {
    // The rows hold plain text functions, and editManifest applies them to the fixture's manifest,
    // so a row needs no file handling of its own.
    const dir = withFault((d) => editManifest(d, edit));
    const failures: string[] = await checks.checkManifest(dir);
    expect(failures).toEqual([expect.stringContaining(message)]);
  });
});

test('the activity passes a font scale change on to JavaScript at once, and a project without it fails', () => {
  expect(checks.checkFontScaleEvents(project)).toEqual([]);
  // Finds the file by its name anywhere under java/, so this test doesn't depend on the package's
  // folders. It works on fixtures too, as they hold all of android/.
  const activity = (dir: string) =>
    checks
      .walkFiles(path.join(dir, 'android', 'app', 'src', 'main', 'java'))
      .find((file: string) => file.endsWith('MainActivity.kt'))!;
  // The count below rests on split: a text that occurs once cuts the source into two parts, a
  // second override would give three, and a missing one would leave a single part.
  const text = fs.readFileSync(activity(project), 'utf8');
  // Kept once, with the template's own members.
  expect(text.split('override fun onConfigurationChanged')).toHaveLength(2);
  expect(text).toContain('override fun invokeDefaultOnBackPressed()');
  // The pattern begins at the comment above the override and runs to the first line that is just
  // two spaces and a closing brace, which is the end of a class member. Braces inside the method
  // are indented further and don't end the match.
  const without = withFault((dir) =>
    fs.writeFileSync(
      activity(dir),
      text.replace(/\n {2}\/\/ Font size and bold text reach[\s\S]*?\n {2}\}\n/, '\n'),
    ),
  );
  expect(checks.checkFontScaleEvents(without)).toEqual([
    'MainActivity does not pass a font scale change on to JavaScript',
  ]);
});

describe('what prebuild wrote, compiled as the build compiles it', () => {
  // The path is spelled out because the expected errors below name the same file, relative to the
  // project's folder.
  const activity = (dir: string) =>
    path.join(dir, 'android/app/src/main/java/com/kestrova/app360/MainActivity.kt');
  const application = (dir: string) =>
    path.join(dir, 'android/app/src/main/java/com/kestrova/app360/MainApplication.kt');
  const edit = (file: string, from: string, to: string) => {
    const text = fs.readFileSync(file, 'utf8');
    // Without this, a text that is no longer in the file would leave the copy unchanged, and the
    // mistake would surface only after the compile, as a missing failure. Here it stops at once
    // and shows the text it looked for.
    expect(text).toContain(from);
    fs.writeFileSync(file, text.replace(from, to));
  };

  test('both variants compile, and each fault a plugin could write fails naming its file', () => {
    // Each key names a faulty app, with its fault and the error it must give. The three need
    // different depths of checking: `syntax` fails in parsing, `type` parses but passes an Int
    // where another type is needed, and `guard` is valid Kotlin that reads a field added in API 31
    // without asking for the version. The patterns carry the m flag because a failure opens with
    // the app's name, so the path stands at the start of a later line.
    const faults: Record<string, [(dir: string) => void, RegExp]> = {
      // Two imports on one line: what the font plugin once wrote after the splash screen's import.
      syntax: [
        (d) =>
          edit(
            activity(d),
            'import android.content.res.Configuration\n',
            'import android.content.res.Configuration',
          ),
        /^android\/app\/src\/main\/java\/com\/kestrova\/app360\/MainActivity\.kt:\d+:\d+: error: syntax error/m,
      ],
      type: [
        (d) => edit(application(d), 'loadReactNative(this)', 'loadReactNative(1)'),
        /^android\/app\/src\/main\/java\/com\/kestrova\/app360\/MainApplication\.kt:\d+:\d+: error: argument type mismatch/m,
      ],
      guard: [
        (d) =>
          edit(
            activity(d),
            'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) newConfig.fontWeightAdjustment else 0',
            'newConfig.fontWeightAdjustment',
          ),
        /^android\/app\/src\/main\/java\/com\/kestrova\/app360\/MainActivity\.kt:\d+: fontWeightAdjustment needs API 31/m,
      ],
    };
    // Makes one fixture for each fault under the same key, so `faults.type` becomes the folder
    // `dirs.type`.
    const dirs = Object.fromEntries(
      Object.entries(faults).map(([name, [fault]]) => [name, withFault(fault)]),
    );
    // The sound project and the faulty copies are compiled in one call. The keys come back in the
    // failures, as in "app (syntax)", which is how the loop below tells them apart.
    const failures: string[] = checks.compileApps({ release: project, ...dirs });
    for (const [name, [, error]] of Object.entries(faults)) {
      const reported = failures.filter((failure) => failure.startsWith(`app (${name})`));
      // One entry for each faulty app: its compile errors come as a single text, not as one
      // failure per error.
      expect(reported).toHaveLength(1);
      expect(reported[0]).toMatch(error);
    }
    // The unchanged project goes through the same call, which shows that the errors come from the
    // faults and not from the way the code is compiled.
    expect(failures.filter((failure) => failure.startsWith('app (release)'))).toEqual([]);
  }, 180_000);

  test('an XML file that does not parse is named', () => {
    // The added text is an unfinished tag after the end of the root element, so the file is no
    // longer well-formed XML while its rules stay as they were.
    const dir = withFault((d) =>
      fs.appendFileSync(path.join(res(d), 'xml', 'kestrova_network_security.xml'), '<oops'),
    );
    expect(checks.checkXmlFiles(dir)).toEqual([
      expect.stringMatching(
        /^android\/app\/src\/main\/res\/xml\/kestrova_network_security\.xml does not parse/,
      ),
    ]);
    // The same check finds nothing in the unchanged project, so its XML files do parse.
    expect(checks.checkXmlFiles(project)).toEqual([]);
  });
});

describe("messages: a release with the owner's Firebase file and one without", () => {
  let messages: string;
  let servicesFile: string;
  let messagesOutput: string;
  // Jest runs the outer beforeAll before this one, so `work` is already set. What is made here
  // lies under it and goes with it in afterAll.
  beforeAll(() => {
    messages = path.join(work, 'messages');
    copyProject(messages);
    // The services file must be written before prebuild, which is given its path. The tests pass
    // the same path on, so the checks can compare the copy in android/app with it.
    servicesFile = checks.writeServicesFile(work);
    messagesOutput = checks.prebuild(messages, { googleServices: servicesFile });
  }, 180_000);
  /** A copy of one generated android/ folder, changed by `fault`. */
  const faultIn = (source: string, fault: (dir: string) => void) => {
    // Does what withFault does, but from a chosen source, since the rows below start from either
    // of the two generated projects.
    const dir = fs.mkdtempSync(path.join(work, 'messages-fixture-'));
    fs.cpSync(path.join(source, 'android'), path.join(dir, 'android'), { recursive: true });
    fault(dir);
    return dir;
  };
  const appGradle = (dir: string) => path.join(dir, 'android', 'app', 'build.gradle');

  test('with the file: the project passes every check (permission, Google services, the file)', async () => {
    expect(await checks.checkGeneratedProject(messages, messagesOutput, { servicesFile })).toEqual(
      [],
    );
  });

  // The boolean says which project a row starts from: true for the one built with the services
  // file, false for the one without. In the first row, deleting the tools:node="remove" entry lets
  // the library's own permission through when the manifests are merged, so the failure names
  // node_modules/expo-notifications as its source.
  test.each<[string, boolean, (dir: string) => void, string]>([
    [
      'without the file, the permission left in',
      false,
      (dir) =>
        editManifest(dir, (xml) =>
          xml.replace(
            /<uses-permission android:name="android.permission.POST_NOTIFICATIONS" tools:node="remove"\/>/,
            '',
          ),
        ),
      'permission android.permission.POST_NOTIFICATIONS (from node_modules/expo-notifications',
    ],
    [
      'without the file, a google-services.json in android/app',
      false,
      (dir) => fs.writeFileSync(path.join(dir, 'android', 'app', 'google-services.json'), '{}'),
      'holds a google-services.json the build was not given',
    ],
    [
      "with the file, Google services' plugin not applied",
      true,
      (dir) =>
        fs.writeFileSync(
          appGradle(dir),
          fs
            .readFileSync(appGradle(dir), 'utf8')
            .replace(/apply plugin: 'com\.google\.gms\.google-services'/, ''),
        ),
      "does not apply Google services' plugin",
    ],
    [
      'with the file, android/app without it',
      true,
      (dir) => fs.rmSync(path.join(dir, 'android', 'app', 'google-services.json')),
      "is not the owner's file",
    ],
    [
      'with the file, the permission removed',
      true,
      (dir) =>
        editManifest(dir, (xml) =>
          xml.replace(
            '<uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED"',
            '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" tools:node="remove"/>\n  <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED"',
          ),
        ),
      'permission android.permission.POST_NOTIFICATIONS is missing',
    ],
    [
      'with the file, a token made at every start',
      true,
      (dir) =>
        editManifest(dir, (xml) =>
          xml.replace(/<meta-data android:name="firebase_messaging_auto_init_enabled"[^>]*\/>/, ''),
        ),
      'firebase_messaging_auto_init_enabled must be "false"',
    ],
  ])('%s fails', async (_name, withFile, fault, message) => {
    const dir = faultIn(withFile ? messages : project, fault);
    // The flag has to reach all three places together: the source project, the services file and
    // the `messages` option. If they disagreed, the checks would report the mismatch on top of the
    // fault. Both checks run for each row, and the joined list must hold one entry, so the check
    // that isn't concerned has to stay silent.
    const failures = [
      ...checks.checkMessagesProject(dir, withFile ? servicesFile : undefined),
      ...(await checks.checkManifest(dir, checks.CHECK_HOST, { messages: withFile })),
    ];
    expect(failures).toEqual([expect.stringContaining(message)]);
  });
});
