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
// --arch newarch|oldarch compiles one (none: no library); --replace FILE=COPY compiles COPY in
// FILE's place (FILE under the library's android/src; a mutation test). --app NAME=DIR compiles an
// android/ folder prebuild wrote (every Kotlin and Java file under app/src, with the BuildConfig
// Gradle writes) the same way, against declarations of React Native's and Expo's activity,
// application and host classes (read against their sources by nativeDeclarations.test.ts).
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

/**
 * The BuildConfig class Gradle writes for the app: the fields of every variant (AGP's own and
 * React Native's plugin's, AgpConfiguratorUtils) and each `buildConfigField` of app/build.gradle,
 * in the namespace the build file names.
 */
function writeBuildConfig(buildGradle, outDir, label) {
  const text = fs.readFileSync(buildGradle, 'utf8');
  const namespace = /^\s*namespace\s+['"]([\w.]+)['"]/m.exec(text)?.[1];
  if (!namespace) throw new Error(`${buildGradle} names no namespace`);
  const fields = new Map([
    ['DEBUG', ['boolean', label === 'release' ? 'false' : 'Boolean.parseBoolean("true")']],
    ['APPLICATION_ID', ['String', JSON.stringify(namespace)]],
    ['BUILD_TYPE', ['String', JSON.stringify(label === 'release' ? 'release' : 'debug')]],
    ['VERSION_CODE', ['int', '1']],
    ['VERSION_NAME', ['String', '"1.0.0"']],
    ['IS_NEW_ARCHITECTURE_ENABLED', ['boolean', 'true']],
    ['IS_HERMES_ENABLED', ['boolean', 'true']],
    ['IS_EDGE_TO_EDGE_ENABLED', ['boolean', 'true']],
  ]);
  // A field's value is Java source; the build file's Groovy interpolation is read as a string.
  for (const [, type, field] of text.matchAll(/buildConfigField\s+["'](\w+)["'],\s*["'](\w+)["']/g))
    fields.set(field, [type, type === 'String' ? '""' : type === 'boolean' ? 'false' : '0']);
  const file = path.join(outDir, ...namespace.split('.'), 'BuildConfig.java');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(
    file,
    `package ${namespace};\npublic final class BuildConfig {\n${[...fields]
      .map(([name, [type, value]]) => `  public static final ${type} ${name} = ${value};\n`)
      .join('')}}\n`,
  );
}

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

  const stdlib = path.join(kotlinHome, 'lib', 'kotlin-stdlib.jar');
  const kotlinc = path.join(kotlinHome, 'bin', 'kotlinc-jvm');
  const kotlinArgs = ['-nowarn', '-no-reflect', '-jvm-target', '17'];
  /**
   * Compiles the declarations under `dir` into `out` (the Kotlin ones reading the Java beside
   * them, then the Java with the Kotlin's classes); the classpath they make, or a throw with what
   * the compilers say.
   */
  const compileDeclarations = async (dir, out, which) => {
    const kotlinOut = path.join(out, 'kotlin');
    const kotlin = walk(dir, '.kt');
    const kotlinErrors =
      kotlin.length === 0
        ? ''
        : await run(kotlinc, [...kotlinArgs, '-d', kotlinOut, ...kotlin, dir]);
    const classpath = [path.join(out, 'java'), kotlinOut, stdlib].join(path.delimiter);
    const errors =
      kotlinErrors ||
      (await run('javac', [
        '-proc:none',
        '-nowarn',
        '-encoding',
        'UTF-8',
        '-cp',
        classpath,
        '-d',
        path.join(out, 'java'),
        ...walk(dir, '.java'),
      ]));
    if (errors !== '') throw new Error(`The declarations${which} do not compile:\n${errors}`);
    return classpath;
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
  const stubTexts = [
    ...walk(path.join(here, 'stubs'), '.java'),
    ...walk(path.join(here, 'stubs'), '.kt'),
  ].map((file) => [file, fs.readFileSync(file, 'utf8')]);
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
  const readFile = (file) => fs.readFileSync(file, 'utf8');

  /**
   * Compiles one tree as a build does, Kotlin first (reading the Java beside it: `roots`), then
   * `java` with Kotlin's classes and `sourcePath`; again against the declarations at minSdk, where
   * each error must be a use behind a guard. `show` names a file in an error.
   */
  const compileTree = async ({
    name,
    out,
    kotlin,
    roots,
    java,
    sourcePath,
    classpath = [],
    show,
  }) => {
    const javac = (stubs, kotlinOut, to) =>
      java.length === 0
        ? ''
        : run('javac', [
            '-proc:none',
            '-nowarn',
            '-Xmaxerrs',
            '10000',
            '-encoding',
            'UTF-8',
            '-d',
            path.join(work, to),
            '-cp',
            [stubs, kotlinOut, ...classpath].join(path.delimiter),
            '-sourcepath',
            sourcePath.join(path.delimiter),
            ...java,
          ]);
    const kotlinOut = path.join(work, `${out}-kotlin`);
    const kotlinErrors = await run(kotlinc, [
      ...kotlinArgs,
      '-cp',
      [stubClasses, ...classpath].join(path.delimiter),
      '-d',
      kotlinOut,
      ...kotlin,
      ...roots,
    ]);
    if (kotlinErrors !== '') return [{ name, errors: show(kotlinErrors) }];
    const javaErrors = await javac(stubClasses, kotlinOut, `${out}-java`);
    if (javaErrors !== '') return [{ name, errors: show(javaErrors) }];
    const minKotlin = path.join(work, `${out}-kotlin-min`);
    const atMin = [
      await run(kotlinc, [
        ...kotlinArgs,
        '-cp',
        [minStubClasses, ...classpath].join(path.delimiter),
        '-d',
        minKotlin,
        ...kotlin,
        ...roots,
      ]),
      await javac(minStubClasses, kotlinOut, `${out}-java-min`),
    ].join('\n');
    const unguarded = guards
      .unguarded(guards.compilerErrors(atMin), readFile, levels, codes)
      .map(
        ({ file, line, symbol }) =>
          `${show(file)}:${line}: ${symbol} needs API ${levels[symbol] ?? '?'} (minSdk ${minSdk}) and is not behind a guard`,
      );
    return [
      { name, errors: '', classes: [path.join(work, `${out}-java`), kotlinOut] },
      { name: `${name} at API ${minSdk}`, errors: unguarded.join('\n') },
    ];
  };

  const main = sourceTree(source('main/java'), work, 'main');
  // --arch none: the library is not compiled (an app check alone).
  const arches = args.includes('--arch')
    ? [args[args.indexOf('--arch') + 1]].filter((arch) => arch !== 'none')
    : ['newarch', 'oldarch'];
  const relative = (text) => text.split(`${work}${path.sep}`).join('');
  // The architectures compile side by side.
  const results = await Promise.all(
    arches.map(async (arch) => {
      const archDir = sourceTree(source(arch), work, arch);
      // The Java the patch changes and the classes React Native reaches (each architecture's
      // module and view manager); the rest of the library's Java comes in from the source path as
      // it is used.
      const entry = ['RNCWebViewModule.java', 'RNCWebViewManager.java'];
      const roots = [main, archDir, ...(arch === 'newarch' ? [generated] : [])];
      return compileTree({
        name: arch === 'newarch' ? 'new architecture' : 'old architecture',
        out: arch,
        kotlin: walk(main, '.kt'),
        roots,
        java: [
          ...PATCHED_JAVA.map((file) => path.join(main, 'com/reactnativecommunity/webview', file)),
          ...entry.map((file) => path.join(archDir, 'com/reactnativecommunity/webview', file)),
          ...(arch === 'newarch' ? walk(generated, '.java') : []),
        ],
        sourcePath: roots,
        classpath: [stdlib],
        show: relative,
      });
    }),
  ).then((groups) => groups.flat());

  // The app's own native code as prebuild wrote it (--app NAME=DIR, DIR a generated android/
  // folder): every Kotlin and Java file under app/src with the BuildConfig Gradle would write, the
  // patched library's classes beside it.
  const libraryClasses = results.find((group) => group.classes)?.classes ?? [];
  const apps = args.filter((_, i) => args[i - 1] === '--app').map((pair) => pair.split('='));
  const appGroups = await Promise.all(
    apps.map(([label, dir]) => {
      const appSources = path.join(dir, 'app', 'src');
      const buildConfig = path.join(work, `${label}-buildconfig`);
      writeBuildConfig(path.join(dir, 'app', 'build.gradle'), buildConfig, label);
      const files = (extension) => walk(appSources, extension);
      // Each source root (src/<variant>/java) once.
      const javaRoots = [
        ...new Set(
          [...files('.kt'), ...files('.java')].map(
            (file) => `${file.split(`${path.sep}java${path.sep}`)[0]}${path.sep}java`,
          ),
        ),
      ];
      return compileTree({
        name: `app (${label})`,
        out: `app-${label}`,
        kotlin: files('.kt'),
        roots: [...javaRoots, buildConfig],
        java: [...files('.java'), ...walk(buildConfig, '.java')],
        sourcePath: [...javaRoots, buildConfig],
        classpath: [...libraryClasses, stdlib],
        show: (text) => relative(text.split(`${dir}${path.sep}`).join('android/')),
      });
    }),
  );
  results.push(...appGroups.flat());
  for (const group of results) delete group.classes;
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
