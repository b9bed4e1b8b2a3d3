// Compiles the web view library's patched Java with javac: against codegen's own spec of the
// library's module (generated here from the library's src/, as the build does) and declarations
// of the Android, AndroidX and React Native members it uses (stubs/, written from their
// reference). No Android SDK can exist here; a wrong name, a missing import, a type or an override
// that does not match codegen fails here instead of in a device build.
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
  // What the build's codegen writes for the library's module spec.
  const {
    combineSchemasInFileList,
  } = require('@react-native/codegen/lib/cli/combine/combine-js-to-schema');
  const schema = combineSchemasInFileList([path.join(library, 'src')], 'android', undefined);
  const generateModule = require('@react-native/codegen/lib/generators/modules/GenerateModuleJavaSpec');
  const generated = [];
  for (const [name, text] of generateModule.generate(
    'RNCWebViewSpec',
    schema,
    'com.reactnativecommunity.webview',
  )) {
    const file = path.join(work, 'generated', name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    generated.push(file);
  }
  const groups = [
    {
      name: 'module, new architecture',
      files: [
        main('RNCWebViewModuleImpl.java'),
        source('newarch/com/reactnativecommunity/webview/RNCWebViewModule.java'),
        ...generated,
      ],
    },
    {
      name: 'module, old architecture',
      files: [
        main('RNCWebViewModuleImpl.java'),
        source('oldarch/com/reactnativecommunity/webview/RNCWebViewModule.java'),
      ],
    },
  ];
  const results = groups.map(({ name, files }) => {
    const out = fs.mkdtempSync(path.join(work, 'classes-'));
    try {
      execFileSync(
        'javac',
        [
          '-proc:none',
          '-nowarn',
          '-encoding',
          'UTF-8',
          '-d',
          out,
          '-sourcepath',
          path.join(here, 'stubs'),
          ...files,
        ],
        {
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      return { name, errors: '' };
    } catch (error) {
      return { name, errors: String(error.stderr || error.message) };
    }
  });
  console.log(JSON.stringify(results));
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
