// Compiles the web view library's patched Java with javac: the view, its clients and its module,
// against the Java codegen writes for the module (generated here from the library's src/, as the build
// does) and declarations of the Android, AndroidX and React Native members they use (stubs/,
// written from their reference). No Android SDK can exist here; a wrong name, a missing import, a
// type or an override that does not match codegen fails here instead of in a device build.
// Prints one JSON array: for each group of sources, its name and javac's errors ('' when none).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const here = path.dirname(fileURLToPath(import.meta.url));
const library = path.dirname(require.resolve('react-native-webview/package.json'));
const source = (...parts) => path.join(library, 'android/src', ...parts);
const main = (file) => source('main/java/com/reactnativecommunity/webview', file);

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-javac-'));
try {
  // What the build's codegen writes for the library's module.
  const codegen = (file) => require(`@react-native/codegen/lib/${file}`);
  const { combineSchemasInFileList } = codegen('cli/combine/combine-js-to-schema');
  const schema = combineSchemasInFileList([path.join(library, 'src')], 'android', undefined);
  const generated = [];
  const javaFiles = codegen('generators/modules/GenerateModuleJavaSpec').generate(
    'RNCWebViewSpec',
    schema,
    'com.reactnativecommunity.webview',
  );
  for (const [name, text] of javaFiles) {
    const file = path.join(work, 'generated', name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    generated.push(file);
  }
  // The Java the patch changes; the library's other Java comes in from the source path as it is
  // used, and its Kotlin classes from stubs/, as Java sees them.
  const patched = [
    'RNCWebView.java',
    'RNCWebViewClient.java',
    'RNCWebChromeClient.java',
    'RNCWebViewModuleImpl.java',
  ].map(main);
  const module = (arch) => source(arch, 'com/reactnativecommunity/webview/RNCWebViewModule.java');
  const groups = [
    { name: 'new architecture', files: [...patched, module('newarch'), ...generated] },
    { name: 'old architecture', files: [...patched, module('oldarch')] },
  ];
  const sourcePath = [path.join(here, 'stubs'), source('main/java')].join(path.delimiter);
  const results = groups.map(({ name, files }) => {
    const out = fs.mkdtempSync(path.join(work, 'classes-'));
    const args = ['-proc:none', '-nowarn', '-encoding', 'UTF-8', '-d', out];
    try {
      execFileSync('javac', [...args, '-sourcepath', sourcePath, ...files], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      return { name, errors: '' };
    } catch (error) {
      return { name, errors: String(error.stderr || error.message) };
    }
  });
  console.log(JSON.stringify(results));
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
