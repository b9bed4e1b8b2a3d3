/**
 * @jest-environment node
 */
// The patched library's Kotlin and Java, compiled as a build compiles them (kotlinc, then javac)
// for both architectures, against what codegen writes and the platform's declarations; and the
// errors a real build would give, shown to fail here too on mutated copies of patched lines.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const script = path.join(root, 'scripts/android/compile-native.mjs');
const managerImpl = path.join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
);

function compile(...args: string[]): { name: string; errors: string }[] {
  return JSON.parse(execFileSync(process.execPath, [script, ...args], { encoding: 'utf8' }));
}

test("the Kotlin and the Java compile, new and old architecture, and the main activity's override", () => {
  const results = compile();
  expect(results.map((result) => result.name)).toEqual([
    'new architecture',
    'old architecture',
    'main activity',
  ]);
  expect(results.filter((result) => result.errors !== '')).toEqual([]);
}, 240_000);

test('a wrong argument type, a missing argument and a nullable used as non-null each fail', () => {
  const original = fs.readFileSync(managerImpl, 'utf8');
  // Each mutation is of a line the patch adds, and each stands on a line of its own.
  const mutations: [string, string, RegExp][] = [
    [
      'webView.onMessage(message.toString(), webView.url ?: "", true)',
      'webView.onMessage(message, webView.url ?: "", true)',
      /argument type mismatch: actual type is 'JSONObject!', but 'String!' was expected/,
    ],
    [
      'view.addDocumentStartScript(url!!)',
      'view.addDocumentStartScript()',
      /no value passed for parameter 'url'/,
    ],
    [
      'val scheme = Uri.parse(url).scheme?.lowercase(Locale.ROOT)',
      'val scheme = Uri.parse(url).scheme.lowercase(Locale.ROOT)',
      /only safe \(\?\.\) or non-null asserted \(!!\.\) calls are allowed on a nullable receiver of type 'String\?'/,
    ],
  ];
  let mutated = original;
  for (const [line, replacement] of mutations) {
    expect(mutated.split(line)).toHaveLength(2);
    mutated = mutated.replace(line, replacement);
  }
  const copy = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-mutant-')), 'Impl.kt');
  fs.writeFileSync(copy, mutated);
  try {
    const [result] = compile('--arch', 'newarch', '--replace', `${managerImpl}=${copy}`);
    const lineOf = (text: string) => mutated.split('\n').findIndex((l) => l.includes(text)) + 1;
    for (const [, replacement, error] of mutations) {
      const at = `RNCWebViewManagerImpl.kt:${lineOf(replacement)}:`;
      const reported = result!.errors.split('\n').filter((line) => line.includes(at));
      expect(reported.join('\n')).toMatch(error);
    }
  } finally {
    fs.rmSync(path.dirname(copy), { recursive: true, force: true });
  }
}, 240_000);
