/**
 * @jest-environment node
 */
// The patched library's Kotlin and Java, compiled as a build compiles them (kotlinc, then javac)
// for both architectures, against what codegen writes and the platform's declarations; and the
// errors a real build would give, shown to fail here too on mutated copies of patched lines; and
// every platform member newer than minSdk used only behind a guard.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Absolute paths built from here do two jobs below: they name the source a test reads, and they
 * are the left half of a `--replace original=copy` pair, so both have to be the same string.
 */
const root = path.resolve(__dirname, '..');
const script = path.join(root, 'scripts/android/compile-native.mjs');
const library = path.join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
const managerImpl = path.join(library, 'RNCWebViewManagerImpl.kt');
const webView = path.join(library, 'RNCWebView.java');
const moduleImpl = path.join(library, 'RNCWebViewModuleImpl.java');

/** Writes `text` to a temporary file named `name`; removed after the test. */
const temporary: string[] = [];
/**
 * Each call gets a directory of its own, so two copies with the same name in one test cannot
 * overwrite each other. The directory is noted before the file is written, so a write that throws
 * still leaves it to be removed. The copy's name need not match the original's: `Impl.kt` stands
 * in for `RNCWebViewManagerImpl.kt`, and the tests expect errors under the original's path.
 */
function copyOf(name: string, text: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-mutant-'));
  temporary.push(dir);
  fs.writeFileSync(path.join(dir, name), text);
  return path.join(dir, name);
}
// `splice(0)` hands over the noted directories and empties the list in one step, so the next test
// starts with none. `force` lets a directory that is already gone pass without an error.
afterEach(() => {
  for (const dir of temporary.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** `text` with `from` (found once) replaced. */
function mutate(text: string, from: string, to: string): string {
  // Splitting on a text found n times gives n + 1 pieces, so two pieces mean exactly one match.
  // Without this, a line reworded in the library would leave the copy unchanged, and a line found
  // twice would be altered at its first place alone.
  expect(text.split(from)).toHaveLength(2);
  // `replace` reads `$` sequences such as `$&` in a replacement string as patterns, so `to` has to
  // be free of them to land as written.
  return text.replace(from, to);
}

/**
 * Runs the script under the same Node as the tests and waits for it. Its standard output has to be
 * one JSON document, and `execFileSync` throws on a non-zero exit, so a compile error reaches a
 * test as a group's `errors` text and not as a failed process. An empty `errors` means the group
 * compiled.
 */
function compile(...args: string[]): { name: string; errors: string }[] {
  return JSON.parse(execFileSync(process.execPath, [script, ...args], { encoding: 'utf8' }));
}

/** What each group that does not compile says, the compilers' errors first. */
const failures = (results: { name: string; errors: string }[]) =>
  results
    .filter((result) => result.errors !== '')
    .map((result) => `${result.name}:\n${result.errors}`)
    .join('\n');

// With no arguments the script covers both architectures, each with a second group at API 24.
test('the Kotlin and the Java compile, new and old architecture', () => {
  const results = compile();
  // Checked before the names so that a broken build prints the compilers' own messages rather than
  // a difference between lists.
  expect(failures(results)).toBe('');
  // A group that was dropped would have no errors to show, so the line above would still pass; the
  // exact list of names catches that.
  expect(results.map((result) => result.name)).toEqual([
    'new architecture',
    'new architecture at API 24',
    'old architecture',
    'old architecture at API 24',
  ]);
}, 240_000);

test('a Kotlin error in the library is what the failure shows first: file, line and message', () => {
  const original = fs.readFileSync(managerImpl, 'utf8');
  const mutated = mutate(
    original,
    'view.addDocumentStartScript(url!!)',
    'view.addDocumentStartScript(url!!, 1)',
  );
  const results = compile(
    '--arch',
    'newarch',
    '--replace',
    `${managerImpl}=${copyOf('Impl.kt', mutated)}`,
  );
  const line =
    mutated.split('\n').findIndex((l) => l.includes('addDocumentStartScript(url!!, 1)')) + 1;
  // `failures` puts the group's name on a line of its own and its errors below, so the first two
  // lines are the name and the first error. What follows is left open, since one mistake may lead
  // to further messages. The `\d+` is the column, which is not pinned.
  expect(failures(results).split('\n').slice(0, 2)).toEqual([
    'new architecture:',
    expect.stringMatching(
      new RegExp(
        `^main/com/reactnativecommunity/webview/RNCWebViewManagerImpl\\.kt:${line}:\\d+: error: too many arguments`,
      ),
    ),
  ]);
}, 240_000);

test("the old architecture's view manager is compiled too: an error in it fails", () => {
  const manager = path.join(
    root,
    'node_modules/react-native-webview/android/src/oldarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
  );
  const mutated = mutate(
    fs.readFileSync(manager, 'utf8'),
    'mRNCWebViewManagerImpl.setDocumentStartOrigin(view, value);',
    'mRNCWebViewManagerImpl.setDocumentStartOrigin(view, value, 1);',
  );
  const line = mutated.split('\n').findIndex((l) => l.includes('value, 1)')) + 1;
  // Takes the first group returned. The pattern below has no column part, because javac prints
  // `file:line: error:` where the Kotlin compiler adds a column.
  const [result] = compile(
    '--arch',
    'oldarch',
    '--replace',
    `${manager}=${copyOf('M.java', mutated)}`,
  );
  expect(result!.errors).toMatch(
    new RegExp(
      `^oldarch/com/reactnativecommunity/webview/RNCWebViewManager\\.java:${line}: error:`,
    ),
  );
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
  // The mutations pile up in one text, so a single compile shows all three errors. Each `mutate`
  // checks that its line is unique in the text as already changed. No replacement adds or removes
  // a line break, so the line numbers stay put.
  for (const [line, replacement] of mutations) mutated = mutate(mutated, line, replacement);
  const copy = copyOf('Impl.kt', mutated);
  const [result] = compile('--arch', 'newarch', '--replace', `${managerImpl}=${copy}`);
  const lineOf = (text: string) => mutated.split('\n').findIndex((l) => l.includes(text)) + 1;
  for (const [, replacement, error] of mutations) {
    const at = `RNCWebViewManagerImpl.kt:${lineOf(replacement)}:`;
    const reported = result!.errors.split('\n').filter((line) => line.includes(at));
    expect(reported.join('\n')).toMatch(error);
  }
}, 240_000);

test('a member newer than minSdk passes behind its guard and fails outside one, in Kotlin and Java', () => {
  // WebView.getWebChromeClient() is API 26; the view's own override hides it, so reach the
  // platform's through a cast.
  const guard = `      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        val client = view.webChromeClient`;
  const cast = 'val client = (view as android.webkit.WebView).webChromeClient';
  const kotlin = fs.readFileSync(managerImpl, 'utf8');
  // The inner `replace` swaps the second line of `guard` for the cast and keeps the `if` above it,
  // so the member is still behind its check.
  const guarded = mutate(kotlin, guard, guard.replace('val client = view.webChromeClient', cast));
  // Made from `guarded`, so the two Kotlin texts differ in the condition alone: `if (true)` keeps
  // the braces, the cast and the line count. A failure of this one and a pass of the other can
  // then come from nothing but the guard.
  const outside = mutate(
    guarded,
    'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {\n        val client = (view',
    'if (true) {\n        val client = (view',
  );
  // The accessibility provider's API 26 call without its @RequiresApi.
  const java = mutate(
    fs.readFileSync(webView, 'utf8'),
    '        @RequiresApi(Build.VERSION_CODES.O)\n        @Override\n        public void addExtraDataToAccessibilityNodeInfo',
    '        @Override\n        public void addExtraDataToAccessibilityNodeInfo',
  );
  // Each pair becomes two arguments, so two replacements give four. The API 24 group is picked by
  // name, whatever its position; if it were missing, reading `errors` would throw rather than pass
  // as empty.
  const atMinSdk = (...replacements: string[]) =>
    compile('--arch', 'newarch', ...replacements.flatMap((r) => ['--replace', r])).find(
      (group) => group.name === 'new architecture at API 24',
    )!.errors;

  expect(atMinSdk(`${managerImpl}=${copyOf('Guarded.kt', guarded)}`)).toBe('');
  const lineOf = (text: string, part: string) =>
    text.split('\n').findIndex((l) => l.includes(part)) + 1;
  // Both mutants go into one run, and the whole output is compared, so it also fails on an extra
  // report or on Java coming before Kotlin.
  expect(
    atMinSdk(
      `${managerImpl}=${copyOf('Outside.kt', outside)}`,
      `${webView}=${copyOf('RNCWebView.java', java)}`,
    ).split('\n'),
  ).toEqual([
    `main/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt:${lineOf(outside, cast)}: webChromeClient needs API 26 (minSdk 24) and is not behind a guard`,
    `main/com/reactnativecommunity/webview/RNCWebView.java:${lineOf(java, 'mInner.addExtraDataToAccessibilityNodeInfo')}: addExtraDataToAccessibilityNodeInfo needs API 26 (minSdk 24) and is not behind a guard`,
  ]);
}, 240_000);

test('a guard and its use on one line: the side that runs below the level fails, in Kotlin and Java', () => {
  const kotlin = fs.readFileSync(managerImpl, 'utf8');
  const java = fs.readFileSync(moduleImpl, 'utf8');
  const block = `if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        val client = view.webChromeClient`;
  const field = `if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            weightAdjustment = configuration.fontWeightAdjustment;
        }`;
  // WebView.getWebChromeClient() is API 26, Configuration.fontWeightAdjustment API 31.
  const cast = '(view as android.webkit.WebView).webChromeClient';
  // Returns four arguments, with the `original=copy` pairs at positions 1 and 3, which the line
  // lookup below relies on. The Kotlin keeps an opening brace, `if (true) {`, for the block's
  // closing one to match. The Java field's three-line block is replaced whole by one statement.
  const copies = (kotlinIf: string, javaTernary: string) => [
    '--replace',
    `${managerImpl}=${copyOf('Impl.kt', mutate(kotlin, block, `if (true) {\n        val client: android.webkit.WebChromeClient? = ${kotlinIf}`))}`,
    '--replace',
    `${moduleImpl}=${copyOf('Module.java', mutate(java, field, `weightAdjustment = ${javaTernary};`))}`,
  ];
  const atMinSdk = (args: string[]) =>
    compile('--arch', 'newarch', ...args).find(
      (group) => group.name === 'new architecture at API 24',
    )!.errors;

  // The two guards are written opposite ways round: the Kotlin tests `<` and uses the member in
  // its `else`, the Java tests `>=` and uses it in the true branch. At API 24, 24 < 26 picks
  // `null` and 24 >= 31 picks 0, so neither member is reached.
  expect(
    atMinSdk(
      copies(
        `if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) null else ${cast}`,
        'Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? configuration.fontWeightAdjustment : 0',
      ),
    ),
  ).toBe('');
  // The same members on the other side: at API 24, 24 >= 26 is false and the `else` calls
  // `webChromeClient`, and 24 >= 31 is false and reads `fontWeightAdjustment`.
  const faulted = copies(
    `if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) null else ${cast}`,
    'Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? 0 : configuration.fontWeightAdjustment',
  );
  // Reads the copy back from disk, since `copies` keeps the mutated text to itself and hands out
  // paths.
  const lineOf = (copy: string, part: string) =>
    fs
      .readFileSync(copy, 'utf8')
      .split('\n')
      .findIndex((l) => l.includes(part)) + 1;
  // Takes the path after the `=` of each pair, which holds as long as no path has an `=` of its
  // own.
  const [kotlinCopy = '', javaCopy = ''] = [faulted[1]!, faulted[3]!].map(
    (pair) => pair.split('=')[1]!,
  );
  expect(atMinSdk(faulted).split('\n')).toEqual([
    `main/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt:${lineOf(kotlinCopy, cast)}: webChromeClient needs API 26 (minSdk 24) and is not behind a guard`,
    `main/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java:${lineOf(javaCopy, '? 0 :')}: fontWeightAdjustment needs API 31 (minSdk 24) and is not behind a guard`,
  ]);
}, 240_000);
