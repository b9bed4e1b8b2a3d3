#!/usr/bin/env node
// Android build checks that need no SDK: the Metro + Hermes export and its size against a bare web
// view app, and the native project that `expo prebuild` generates for a release and for a
// development build (in throw-away copies of the project, never in the work tree), its Kotlin and
// Java compiled as the build compiles them.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const {
  checkGeneratedProject,
  checkXmlFiles,
  compileApps,
  prebuild,
  writeServicesFile,
} = require('./android/checks');
const { SIZE_BUDGET, exportWithBaseline } = require('./android/export');
const { copyProject } = require('./projectCopy');

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-android-'));
  const failures = [];
  try {
    console.log('expo export --platform android (the app and a bare web view app)');
    const { app, baseline, sizeRatio } = exportWithBaseline(work);
    if (app.bytecode === 0) failures.push('the export produced no Hermes bytecode');
    console.log(
      `bytecode + assets: app ${app.bytecode + app.assets}, bare web view ${baseline.bytecode + baseline.assets}, ratio ${sizeRatio.toFixed(3)} (budget ${SIZE_BUDGET})`,
    );
    // The development client is for development builds: nothing of it may reach the bundle (the
    // web view's own module name shows that the search can find a name at all).
    if (!app.hasWebView)
      failures.push('the bundle names no RNCWebViewMessagingModule: search broken');
    if (app.hasDevClient) failures.push('the bundle holds the development client (ExpoDevMenu)');
    if (!(sizeRatio <= SIZE_BUDGET))
      failures.push(
        `the app is ${sizeRatio.toFixed(3)} times the bare web view, over ${SIZE_BUDGET}`,
      );

    console.log(
      "expo prebuild --platform android --no-install (release, development, and a release with the owner's Firebase file)",
    );
    const project = path.join(work, 'project');
    const development = path.join(work, 'development');
    const messages = path.join(work, 'messages');
    copyProject(project);
    copyProject(development);
    copyProject(messages);
    const servicesFile = writeServicesFile(work);
    const output = prebuild(project);
    prebuild(development, { release: false });
    const messagesOutput = prebuild(messages, { googleServices: servicesFile });
    // What the build compiles first: a file prebuild wrote that does not compile says so before
    // any other finding.
    console.log('kotlinc and javac: every Kotlin and Java file prebuild wrote, all variants');
    failures.push(...compileApps({ release: project, development, messages }));
    failures.push(...checkXmlFiles(development));
    failures.push(...(await checkGeneratedProject(project, output)));
    failures.push(
      ...(await checkGeneratedProject(messages, messagesOutput, { servicesFile })).map(
        (failure) => `with the owner's Firebase file: ${failure}`,
      ),
    );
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
