// Compiles the web view library's native code as a build does: every Kotlin file with kotlinc (the
// version React Native builds with), then the Java with javac, for each architecture, against what
// codegen writes from the library's src/ (the module's spec, the view manager's interface and
// delegate) and declarations of the Android, AndroidX and React Native members they use (stubs/,
// written from their published API: no more public constructors, members or non-null returns
// than the real ones). No Android SDK can exist here; a wrong name, type, argument or nullability,
// or an override that does not match, fails here instead of in a device build.
//   node scripts/android/compile-native.mjs            one JSON array: each group, its errors
//   node scripts/android/compile-native.mjs --print    the same, as text
// Each architecture is then compiled again against the declarations as the app's minSdk (React
// Native's) sees them, members marked @RequiresApi(N) above it left out; each error must be a use
// behind an SDK_INT guard or a @RequiresApi/@TargetApi of that level (api-guards.js), an override
// of a newer callback or an import, or it is reported.
// --arch newarch|oldarch compiles one; --replace FILE=COPY compiles COPY in FILE's place (FILE
// under the library's android/src; a mutation test).
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const guards = require('./api-guards.js');
const here = path.dirname(fileURLToPath(import.meta.url));
const library = path.dirname(require.resolve('react-native-webview/package.json'));
const kotlinHome = path.dirname(require.resolve('kotlin-compiler/package.json'));
const source = (...parts) => path.join(library, 'android/src', ...parts);

const args = process.argv.slice(2);
const replacements = new Map(
  args
    .filter((_, i) => args[i - 1] === '--replace')
    .map((pair) => pair.split('='))
    .map(([file, copy]) => [path.resolve(file), path.resolve(copy)]),
);

function walk(dir, extension) {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** '' when the command succeeds, else what it printed. */
function run(command, commandArgs) {
  return new Promise((resolve, reject) =>
    execFile(
      command,
      commandArgs,
      { encoding: 'utf8', maxBuffer: 64 << 20 },
      (error, stdout, stderr) => {
        if (error?.code === 'ENOENT') reject(error);
        else resolve(error ? String(stderr || stdout || error.message) : '');
      },
    ),
  );
}

/** A copy of `dir`'s sources with the replacements in place, under `work`. */
function sourceTree(dir, work, name) {
  const out = path.join(work, name);
  fs.cpSync(dir, out, { recursive: true });
  for (const [file, copy] of replacements)
    if (file.startsWith(dir + path.sep))
      fs.copyFileSync(copy, path.join(out, path.relative(dir, file)));
  return out;
}

const PATCHED_JAVA = [
  'RNCWebView.java',
  'RNCWebViewClient.java',
  'RNCWebChromeClient.java',
  'RNCWebViewModuleImpl.java',
];

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-native-'));
try {
  // What the build's codegen writes from the library's specs.
  const codegen = (file) => require(`@react-native/codegen/lib/${file}`);
  const { combineSchemasInFileList } = codegen('cli/combine/combine-js-to-schema');
  const schema = combineSchemasInFileList([path.join(library, 'src')], 'android', undefined);
  const generated = path.join(work, 'generated');
  for (const generator of [
    'modules/GenerateModuleJavaSpec',
    'components/GeneratePropsJavaInterface',
    'components/GeneratePropsJavaDelegate',
  ])
    for (const [name, text] of codegen(`generators/${generator}`).generate(
      'RNCWebViewSpec',
      schema,
      'com.reactnativecommunity.webview',
    )) {
      // Named from its source root: java/<package path>.
      const file = path.join(generated, path.relative('java', name));
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, text);
    }

  /** Compiles the declarations under `dir` into `out`; throws what javac says when they do not. */
  const compileDeclarations = async (dir, out, which) => {
    const errors = await run('javac', [
      '-proc:none',
      '-nowarn',
      '-encoding',
      'UTF-8',
      '-d',
      out,
      ...walk(dir, '.java'),
    ]);
    if (errors !== '') throw new Error(`The declarations${which} do not compile:\n${errors}`);
    return out;
  };
  // The declarations, compiled once.
  const stubClasses = await compileDeclarations(
    path.join(here, 'stubs'),
    path.join(work, 'stubs'),
    '',
  );

  // The same declarations at the app's minSdk.
  const minSdk = Number(
    /^minSdk = "(\d+)"/m.exec(
      fs.readFileSync(
        path.join(
          path.dirname(require.resolve('react-native/package.json')),
          'gradle/libs.versions.toml',
        ),
        'utf8',
      ),
    )[1],
  );
  const stubTexts = walk(path.join(here, 'stubs'), '.java').map((file) => [
    file,
    fs.readFileSync(file, 'utf8'),
  ]);
  const levels = guards.declaredLevels(stubTexts.map(([, text]) => text));
  const codes = Object.fromEntries(
    [
      ...stubTexts
        .find(([file]) => file.endsWith('android/os/Build.java'))[1]
        .matchAll(/int (\w+) = (\d+);/g),
    ].map(([, name, level]) => [name, Number(level)]),
  );
  const minStubs = path.join(work, 'stubs-min');
  for (const [file, text] of stubTexts) {
    const seen = guards.atMinSdk(text, minSdk);
    if (seen === null) continue;
    const out = path.join(minStubs, path.relative(path.join(here, 'stubs'), file));
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, seen);
  }
  const minStubClasses = await compileDeclarations(
    minStubs,
    path.join(work, 'stubs-min-classes'),
    ` at API ${minSdk}`,
  );

  const main = sourceTree(source('main/java'), work, 'main');
  const stdlib = path.join(kotlinHome, 'lib', 'kotlin-stdlib.jar');
  const kotlinc = path.join(kotlinHome, 'bin', 'kotlinc-jvm');
  const arches = args.includes('--arch')
    ? [args[args.indexOf('--arch') + 1]]
    : ['newarch', 'oldarch'];
  // The architectures compile side by side.
  const results = await Promise.all(
    arches.map(async (arch) => {
      const name = arch === 'newarch' ? 'new architecture' : 'old architecture';
      const archDir = sourceTree(source(arch), work, arch);
      // The Java the patch changes and the classes React Native reaches (the module of either
      // architecture, the new architecture's manager); the rest of the library's Java comes in from
      // the source path as it is used.
      const patched = PATCHED_JAVA.map((file) =>
        path.join(main, 'com/reactnativecommunity/webview', file),
      );
      const entry = [
        'RNCWebViewModule.java',
        ...(arch === 'newarch' ? ['RNCWebViewManager.java'] : []),
      ];
      const archJava = entry.map((file) =>
        path.join(archDir, 'com/reactnativecommunity/webview', file),
      );
      const generatedJava = arch === 'newarch' ? walk(generated, '.java') : [];
      const javaSources = [...patched, ...archJava, ...generatedJava];
      const sourcePath = [main, archDir, generated].join(path.delimiter);
      const kotlinOut = path.join(work, `${arch}-kotlin`);
      // Kotlin first, reading the Java beside it; then the Java, with Kotlin's classes.
      const kotlinErrors = await run(kotlinc, [
        '-nowarn',
        '-no-reflect',
        '-jvm-target',
        '17',
        '-cp',
        stubClasses,
        '-d',
        kotlinOut,
        ...walk(main, '.kt'),
        // Read for their declarations.
        main,
        archDir,
        ...(arch === 'newarch' ? [generated] : []),
      ]);
      if (kotlinErrors !== '') return { name, errors: kotlinErrors };
      const javac = (stubs, out) =>
        run('javac', [
          '-proc:none',
          '-nowarn',
          '-Xmaxerrs',
          '10000',
          '-encoding',
          'UTF-8',
          '-d',
          path.join(work, out),
          '-cp',
          [stubs, kotlinOut, stdlib].join(path.delimiter),
          '-sourcepath',
          sourcePath,
          ...javaSources,
        ]);
      const javaErrors = await javac(stubClasses, `${arch}-java`);
      if (javaErrors !== '') return [{ name, errors: javaErrors }];
      // Again at minSdk: Kotlin against those declarations, the Java with the Kotlin built above.
      const atMin = [
        await run(kotlinc, [
          '-nowarn',
          '-no-reflect',
          '-jvm-target',
          '17',
          '-cp',
          minStubClasses,
          '-d',
          path.join(work, `${arch}-kotlin-min`),
          ...walk(main, '.kt'),
          main,
          archDir,
          ...(arch === 'newarch' ? [generated] : []),
        ]),
        await javac(minStubClasses, `${arch}-java-min`),
      ].join('\n');
      const readFile = (file) => fs.readFileSync(file, 'utf8');
      const unguarded = guards
        .unguarded(guards.compilerErrors(atMin), readFile, levels, codes)
        .map(
          ({ file, line, symbol }) =>
            `${path.relative(work, file)}:${line}: ${symbol} needs API ${levels[symbol] ?? '?'} (minSdk ${minSdk}) and is not behind a guard`,
        );
      return [
        { name, errors: '' },
        { name: `${name} at API ${minSdk}`, errors: unguarded.join('\n') },
      ];
    }),
  ).then((groups) => groups.flat());
  // The override plugins/fontScaleEvents.js adds to the generated MainActivity, in an activity of
  // its own (the template's MainActivity needs the whole of React Native and Expo).
  if (!args.includes('--arch')) {
    const { IMPORTS, OVERRIDE } = require('../../plugins/fontScaleEvents.js');
    const probe = path.join(work, 'activity', 'ProbeActivity.kt');
    fs.mkdirSync(path.dirname(probe), { recursive: true });
    fs.writeFileSync(
      probe,
      `${IMPORTS.map((name) => `import ${name}`).join('\n')}\n\nclass ProbeActivity : android.app.Activity() {${OVERRIDE}}\n`,
    );
    results.push({
      name: 'main activity',
      errors: await run(kotlinc, [
        '-nowarn',
        '-cp',
        stubClasses,
        '-d',
        path.join(work, 'activity-out'),
        probe,
      ]),
    });
  }
  if (args.includes('--print'))
    for (const { name, errors } of results) console.log(`${name}: ${errors || 'compiles'}`);
  else console.log(JSON.stringify(results));
} catch (error) {
  if (error.code !== 'ENOENT') throw error;
  console.error(
    `${error.path} is not installed: the native check needs a JDK (Debian's default-jdk-headless; bash .ci/run installs it).`,
  );
  process.exitCode = 1;
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
