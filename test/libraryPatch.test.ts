/**
 * @jest-environment node
 */
// The native fixes of react-native-webview: applied by the install, Java that still parses, and
// the same hand-off schemes as the shell's policy.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { HAND_OFF_SCHEMES } from '../src/shell/navigationPolicy';

const root = path.resolve(__dirname, '..');
const library = path.join(root, 'node_modules', 'react-native-webview');
const patchFile = path.join(root, 'patches', 'react-native-webview+13.16.1.patch');

function javaFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

test('the installed library is the version the patch is for', () => {
  expect(JSON.parse(fs.readFileSync(path.join(library, 'package.json'), 'utf8')).version).toBe(
    '13.16.1',
  );
});

test('every line the patch adds is in the installed sources', () => {
  const patch = fs.readFileSync(patchFile, 'utf8');
  const files = patch.split(/^diff --git /m).slice(1);
  expect(files.length).toBeGreaterThan(0);
  for (const section of files) {
    const target = /^\+\+\+ b\/(.+)$/m.exec(section)![1]!;
    const installed = fs.readFileSync(path.join(root, target), 'utf8');
    const added = section
      .split('\n')
      .filter((line) => line.startsWith('+') && !line.startsWith('+++'))
      .map((line) => line.slice(1));
    for (const line of added)
      expect({ target, line, found: installed.includes(line) }).toEqual({
        target,
        line,
        found: true,
      });
  }
});

test('every Java file of the patched library parses', () => {
  const files = javaFiles(path.join(library, 'android'));
  expect(files.length).toBeGreaterThan(10);
  const results = JSON.parse(
    execFileSync(process.execPath, [path.join(root, 'scripts/android/parse-java.mjs'), ...files], {
      encoding: 'utf8',
    }),
  ) as { file: string; error: string | null }[];
  expect(results.filter((result) => result.error !== null)).toEqual([]);
  expect(results).toHaveLength(files.length);
});

test("the Java's hand-off schemes are the policy's", () => {
  const client = fs.readFileSync(
    path.join(
      library,
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
    ),
    'utf8',
  );
  const list = /HAND_OFF_SCHEMES = Arrays\.asList\(([^)]*)\)/.exec(client)![1]!;
  const schemes = [...list.matchAll(/"([^"]*)"/g)].map((match) => match[1]);
  expect(schemes).toEqual([...HAND_OFF_SCHEMES]);
});

describe('the patched lines', () => {
  const java = (file: string) =>
    fs.readFileSync(
      path.join(library, 'android/src/main/java/com/reactnativecommunity/webview', file),
      'utf8',
    );

  test('a file chooser nothing can launch answers "no file" at once', () => {
    const module = java('RNCWebViewModuleImpl.java');
    const picker = module.slice(module.indexOf('public boolean startPhotoPickerIntent'));
    const noActivity = picker.slice(picker.indexOf('there is no Activity to handle this Intent'));
    expect(noActivity.slice(0, 400)).toMatch(
      /mFilePathCallback = null;\s+callback\.onReceiveValue\(null\);/,
    );
    // capture: the camera of the accepted kind, else the ordinary chooser.
    expect(picker).toMatch(/chooserIntent = photoIntent != null \? photoIntent : videoIntent;/);
    expect(picker).toMatch(/if \(chooserIntent == null \|\| chooserIntent\.resolveActivity/);
  });

  test('a message names its frame where the platform can', () => {
    const view = java('RNCWebView.java');
    expect(view).toContain(
      'RNCWebView.this.onMessage(message.getData(), sourceOrigin.toString(), isMainFrame);',
    );
    expect(view.match(/putBoolean\("isMainFrame", isMainFrame\)/g)).toHaveLength(2);
  });

  test('a commit says whether it opens a new document', () => {
    const client = java('RNCWebViewClient.java');
    expect(client).toContain('event.putBoolean("newDocument", mNewDocumentStarted);');
  });
});
