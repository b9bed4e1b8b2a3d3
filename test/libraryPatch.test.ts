/**
 * @jest-environment node
 */
// The native fixes of react-native-webview: applied by the install, Java that still parses, and
// the same hand-off schemes as the shell's policy.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import constants from '../src/constants.json';
import { PAGE_FILE_SCHEMES } from '../src/pageProtocol';
import { HAND_OFF_SCHEMES } from '../src/shell/rules/navigationPolicy';

const root = path.resolve(__dirname, '..');
const library = path.join(root, 'node_modules', 'react-native-webview');
const patches = path.join(root, 'patches');
/**
 * Captures the number and the name: 001 and some-name from
 * react-native-webview+13.16.1+001+some-name.patch. The version is part of the pattern, so a
 * library update has to change it here, in the file names and in the version test below.
 */
const SEQUENCE = /^react-native-webview\+13\.16\.1\+(\d{3})\+([a-z0-9-]+)\.patch$/;
/** The library's fixes in the order patch-package applies them: number, name, file. */
const sequence = fs
  .readdirSync(patches)
  .filter((name) => name.endsWith('.patch'))
  .sort()
  .map((file) => {
    // A file that doesn't match stays in the list with an undefined number and name, so the
    // numbering test fails and shows which file it is.
    const match = SEQUENCE.exec(file);
    return { number: match?.[1], name: match?.[2], file };
  });

/**
 * Walks all subfolders. parentPath is the folder an entry was found in, so the results can be
 * opened whatever their depth.
 */
function sourceFiles(dir: string, extension: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

test('the installed library is the version the patches are for', () => {
  // Reads the version that is really installed, not the range the project asks for.
  expect(JSON.parse(fs.readFileSync(path.join(library, 'package.json'), 'utf8')).version).toBe(
    '13.16.1',
  );
});

describe('the fixes are one sequence, each with its note and its row in the index', () => {
  test('numbered 001 on, every patch file one of them', () => {
    // An empty list would pass the comparison below, as it would equal an empty list.
    expect(sequence.length).toBeGreaterThan(1);
    // The expected number comes from the position, so the third file must be 003. A gap, a
    // duplicate or a name that doesn't match shows up beside its file.
    expect(sequence.map(({ number, file }) => ({ number, file }))).toEqual(
      sequence.map(({ file }, i) => ({ number: String(i + 1).padStart(3, '0'), file })),
    );
  });

  test('each has its note, saying why it is there and when it can go', () => {
    const notes = fs.readdirSync(path.join(patches, 'notes')).sort();
    // Equality works both ways: a patch without a note fails, and so does a note whose patch is
    // gone.
    expect(notes).toEqual(sequence.map(({ name }) => `${name}.md`).sort());
    for (const note of notes) {
      const text = fs.readFileSync(path.join(patches, 'notes', note), 'utf8');
      const parts = ['**Without it:**', '**The fix:**', '**Upstream:**', '**Can go when:**'];
      // The note's name is in both objects only so that a failure says which note lacks which
      // part.
      expect({ note, missing: parts.filter((part) => !text.includes(part)) }).toEqual({
        note,
        missing: [],
      });
    }
  });

  test("the index lists them in the sequence's order", () => {
    const index = fs.readFileSync(path.join(patches, 'README.md'), 'utf8');
    const rows = [
      ...index.matchAll(/^\| (\d{3}) \| \[([a-z0-9-]+)\]\(notes\/([a-z0-9-]+)\.md\) +\|/gm),
    ];
    // The link's text and its target must both be the patch's name, and matchAll keeps the order
    // of the table, so a row in the wrong place fails too.
    expect(rows.map((row) => [row[1], row[2], row[3]])).toEqual(
      sequence.map(({ number, name }) => [number, name, name]),
    );
  });
});

// Replays the patches as a count of added lines for each target file, then looks for the lines
// whose count is still above zero. If 001 adds a line and 002 removes it, the count goes from 1 to
// 0 and the line is not looked for.
test('every line the sequence leaves is in the installed sources', () => {
  // What each file gains, patch after patch; a line a later fix rewrites is no longer there.
  const left = new Map<string, Map<string, number>>();
  for (const { file } of sequence) {
    const sections = fs
      .readFileSync(path.join(patches, file), 'utf8')
      .split(/^diff --git /m)
      .slice(1);
    expect(sections.length).toBeGreaterThan(0);
    for (const section of sections) {
      // The path in the patch starts at the project root, so it also serves to find the installed
      // file below.
      const target = /^\+\+\+ b\/(.+)$/m.exec(section)![1]!;
      const lines = left.get(target) ?? new Map<string, number>();
      left.set(target, lines);
      // The two file header lines start with plus and minus signs as well, and would otherwise be
      // counted as changed lines.
      const body = section.split('\n').filter((line) => !/^(\+\+\+|---) /.test(line));
      // Removals come before additions because a patch may move a line of the library within a
      // file. Its removal finds no count and is skipped, then its addition sets the count to 1. In
      // the other order it would end at 0 and go unchecked.
      for (const line of body.filter((line) => line.startsWith('-'))) {
        const count = lines.get(line.slice(1));
        // Only lines that an earlier patch section added have a count, so removing one of the
        // library's own lines changes nothing and no count drops below zero.
        if (count) lines.set(line.slice(1), count - 1);
      }
      for (const line of body.filter((line) => line.startsWith('+')))
        lines.set(line.slice(1), (lines.get(line.slice(1)) ?? 0) + 1);
    }
  }
  for (const [target, lines] of left) {
    const installed = fs.readFileSync(path.join(root, target), 'utf8');
    // The count only decides whether the line must be present; how often it occurs in the file is
    // not compared.
    for (const [line, count] of lines)
      if (count > 0)
        expect({ target, line, found: installed.includes(line) }).toEqual({
          target,
          line,
          found: true,
        });
  }
});

// The Kotlin and the Java React Native builds are compiled (nativeCompile.test.ts); every Java file,
// the old architecture's manager too, at least parses.
describe('every Java file of the patched library parses', () => {
  test.each([['Java', '.java', 'parse-java.mjs']])('%s', (_language, extension, parser) => {
    const files = sourceFiles(path.join(library, 'android'), extension);
    // Guards against a wrong folder, whose empty list of files would give no parse errors.
    expect(files.length).toBeGreaterThan(5);
    // Runs the parser with the same Node executable as the tests. Its standard output must be JSON
    // and nothing else, and an exit code other than zero makes execFileSync throw.
    const results = JSON.parse(
      execFileSync(process.execPath, [path.join(root, 'scripts/android', parser), ...files], {
        encoding: 'utf8',
      }),
    ) as { file: string; error: string | null }[];
    expect(results.filter((result) => result.error !== null)).toEqual([]);
    // One result for each file, so a file the parser passed over can't count as parsed.
    expect(results).toHaveLength(files.length);
  });
});

test("the Java's hand-off schemes are the policy's", () => {
  const client = fs.readFileSync(
    path.join(
      library,
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
    ),
    'utf8',
  );
  // Takes the text between the brackets of the Java list. If the list is renamed, exec gives null
  // and the test fails with a TypeError instead of comparing nothing.
  const list = /HAND_OFF_SCHEMES = Arrays\.asList\(([^)]*)\)/.exec(client)![1]!;
  const schemes = [...list.matchAll(/"([^"]*)"/g)].map((match) => match[1]);
  // The order has to agree as well, since arrays are compared item by item.
  expect(schemes).toEqual([...HAND_OFF_SCHEMES]);
  // And the download listener's page-made addresses, the page script's and the app's.
  const manager = fs.readFileSync(
    path.join(
      library,
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
    ),
    'utf8',
  );
  // The pattern is tied to the branch whose body starts by building the JSON message, so other
  // scheme checks in the file aren't taken for it. From scheme == "blob" || scheme == "data" the
  // next step gets blob and data.
  const pageMade =
    /if \((scheme == "\w+"(?: \|\| scheme == "\w+")*)\) \{\s+val message = JSONObject\(\)/.exec(
      manager,
    )![1]!;
  expect([...pageMade.matchAll(/"(\w+)"/g)].map((match) => match[1])).toEqual([
    ...PAGE_FILE_SCHEMES,
  ]);
  // And the providers' sign-in pages, which a lock that times out does not load.
  const pages = /SIGN_IN_PAGES = Arrays\.asList\(([^)]*)\)/.exec(client)![1]!;
  // A provider with paths gives one entry for each path and one without gives its host alone:
  // a.example with /x and /y becomes a.example/x and a.example/y. The Java list must follow the
  // order of the constants.
  expect([...pages.matchAll(/"([^"]*)"/g)].map((match) => match[1])).toEqual(
    constants.signIn.providers.flatMap((provider: { host: string; paths?: string[] }) =>
      provider.paths ? provider.paths.map((p) => provider.host + p) : [provider.host],
    ),
  );
  // Read as JavaScript reads a provider's address: a trailing dot the same host, another port
  // another site.
  const reading = client.slice(client.indexOf('protected static boolean isSignInPage('));
  // getPort gives -1 when the address names no port, so an address without one and an address with
  // :443 are treated alike, while :8443 is turned away.
  expect(reading).toMatch(
    /if \(uri\.getPort\(\) != -1 && uri\.getPort\(\) != 443\) \{\s+return false;/,
  );
  // One dot is cut from the end, so a.example. is read as a.example.
  expect(reading).toMatch(
    /if \(name\.endsWith\("\."\)\) \{\s+name = name\.substring\(0, name\.length\(\) - 1\);/,
  );
});

describe('the patched lines', () => {
  // Reads from the installed library, so these tests see the sources as the patches left them.
  const java = (file: string) =>
    fs.readFileSync(
      path.join(library, 'android/src/main/java/com/reactnativecommunity/webview', file),
      'utf8',
    );
  /** One architecture's own file of the library (newarch or oldarch). */
  const archJava = (arch: string, file: string) =>
    fs.readFileSync(
      path.join(library, `android/src/${arch}/com/reactnativecommunity/webview`, file),
      'utf8',
    );

  test('a file chooser nothing can launch answers "no file" at once', () => {
    const module = java('RNCWebViewModuleImpl.java');
    // Cuts the source at the method so that a match can't come from code before it. If the marker
    // is gone, indexOf gives -1 and slice(-1) leaves one character, so the matches that must be
    // found fail. Later tests cut their sources in the same way.
    const picker = module.slice(module.indexOf('public boolean startPhotoPickerIntent'));
    const noActivity = picker.slice(picker.indexOf('there is no Activity to handle this Intent'));
    // The 400 characters keep the match close to the branch with no activity. The page's callback
    // has to be answered even when there is no file, because an unanswered one leaves the file
    // input waiting.
    expect(noActivity.slice(0, 400)).toMatch(
      /mFilePathCallback = null;\s+callback\.onReceiveValue\(null\);/,
    );
    // capture: the camera of the accepted kind, else the ordinary chooser.
    expect(picker).toMatch(/chooserIntent = photoIntent != null \? photoIntent : videoIntent;/);
    // The null check stands first, as neither a photo nor a video intent may exist and
    // resolveActivity can't be called on null.
    expect(picker).toMatch(/if \(chooserIntent == null \|\| chooserIntent\.resolveActivity/);
  });

  test('a message names its frame where the platform can', () => {
    const view = java('RNCWebView.java');
    expect(view).toContain(
      'RNCWebView.this.onMessage(message.getData(), sourceOrigin.toString(), isMainFrame);',
    );
    // The flag is put into the event in two places, and both have to carry it.
    expect(view.match(/putBoolean\("isMainFrame", isMainFrame\)/g)).toHaveLength(2);
  });

  test("another module's activity result leaves the page's file input alone", () => {
    const module = java('RNCWebViewModuleImpl.java');
    const result = module.slice(module.indexOf('public void onActivityResult'));
    const guard = result.indexOf('if (requestCode != PICKER && requestCode != PICKER_LEGACY)');
    // A guard that isn't found gives -1, which would pass the order check below, so its presence
    // is checked first.
    expect(guard).toBeGreaterThan(0);
    // Before anything reads or clears the page's callback.
    expect(guard).toBeLessThan(result.indexOf('mFilePathCallback'));
  });

  test('a chooser that fails to start answers "no file" instead of crashing', () => {
    const module = java('RNCWebViewModuleImpl.java');
    // started turns true only after the launch has returned, so an exception leaves it false and
    // the branch checked next gives the page its answer.
    expect(module).toMatch(
      /try \{\s+activity\.startActivityForResult\(chooserIntent, PICKER\);\s+started = true;\s+\} catch \(RuntimeException e\)/,
    );
    // [^}]* keeps the match inside the one block, so an answer given elsewhere doesn't count.
    expect(module).toMatch(/if \(!started\) \{[^}]*callback\.onReceiveValue\(null\);/);
  });

  test("photos and videos taken are the app's private files, removed when the page moves on", () => {
    const module = java('RNCWebViewModuleImpl.java');
    const captured = module.slice(module.indexOf('public File getCapturedFile'));
    // Only the text from the first else branch to the return is examined; nothing here constrains
    // the branch before it.
    const modern = captured.slice(
      captured.indexOf('} else {'),
      captured.indexOf('return outputFile;'),
    );
    expect(modern).not.toContain('getExternalFilesDir');
    expect(modern).toContain('File.createTempFile(prefix, suffix, captureFolder(mContext));');
    expect(module).toContain('new File(context.getCacheDir(), CAPTURE_FOLDER)');
    // The folder's name has to agree with the path in the provider's XML below. FileProvider
    // refuses to make a content address for a file outside its declared paths.
    expect(module).toContain('protected static final String CAPTURE_FOLDER = "webview-captures";');
    const paths = fs.readFileSync(
      path.join(library, 'android/src/main/res/xml/file_provider_paths.xml'),
      'utf8',
    );
    expect(paths).toMatch(/<cache-path\s+name="captures"\s+path="webview-captures\/" \/>/);
    // At the next start, and at each new document.
    expect(module).toMatch(
      /context\.addActivityEventListener\(this\);\s+removeCaptures\(context\);/,
    );
    const client = java('RNCWebViewClient.java');
    const started = client.slice(client.indexOf('public void onPageStarted'));
    expect(started.slice(0, 600)).toContain(
      'RNCWebViewModuleImpl.removeCaptures(webView.getContext());',
    );
  });

  test("the page script runs at document start for the app's origin, else the first page's", () => {
    const view = java('RNCWebView.java');
    // The origin is preferred over the address being loaded, which is used only when the origin is
    // null or empty.
    expect(view).toContain(
      'Uri uri = Uri.parse(TextUtils.isEmpty(documentStartOrigin) ? url : documentStartOrigin);',
    );
    expect(java('RNCWebViewManagerImpl.kt')).toContain(
      'viewWrapper.webView.documentStartOrigin = value',
    );
    // The prop passes through the component's declaration, the manager of the architecture in use
    // and the shared implementation before it reaches the view. Each step is checked, since a gap
    // in one would lose the value.
    for (const arch of ['newarch', 'oldarch'])
      expect(archJava(arch, 'RNCWebViewManager.java')).toMatch(
        /@ReactProp\(name = "documentStartOrigin"\)\s+public void setDocumentStartOrigin\(/,
      );
    expect(
      fs.readFileSync(path.join(library, 'src/RNCWebViewNativeComponent.ts'), 'utf8'),
    ).toContain('documentStartOrigin?: string;');
    expect(view).toContain(
      'WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)',
    );
    expect(view).toMatch(
      /WebViewCompat\.addDocumentStartJavaScript\(\s*this, [\s\S]*?, Set\.of\(origin\)\);/,
    );
    // Once the document start script is registered, the older injection returns early; otherwise
    // the page script would run twice in the same page.
    expect(view).toMatch(
      /callInjectedJavaScriptBeforeContentLoaded\(\) \{\s+if \(documentStartScript != null\) \{\s+return;/,
    );
    const manager = java('RNCWebViewManagerImpl.kt');
    // The order matters: a document start script applies only to pages whose load begins after it
    // was added, so registering it second would leave out the first page.
    expect(manager).toMatch(
      /view\.addDocumentStartScript\(url!!\)\s+view\.loadUrl\(url, headerMap\)/,
    );
  });

  test("passkeys: web authentication in the app's mode where the web view has it, a refusal no crash", () => {
    const manager = java('RNCWebViewManagerImpl.kt');
    // The feature is checked first because androidx.webkit throws when a setting is used that the
    // installed web view lacks. The catch covers a refusal that comes in spite of that check.
    expect(manager).toMatch(
      /if \(WebViewFeature\.isFeatureSupported\(WebViewFeature\.WEB_AUTHENTICATION\)\) \{\s+try \{\s+WebSettingsCompat\.setWebAuthenticationSupport\(\s+settings, WebSettingsCompat\.WEB_AUTHENTICATION_SUPPORT_FOR_APP\)\s+\} catch \(e: RuntimeException\) \{\s+[^}]*if \(ReactBuildConfig\.DEBUG\) \{\s+FLog\.w\(/,
    );
    expect(manager).not.toContain('WEB_AUTHENTICATION_SUPPORT_FOR_BROWSER');
    // setWebAuthenticationSupport is androidx.webkit 1.12.0's; the library builds with its own.
    const webkit = /ReactNativeWebView_webkitVersion=(\d+)\.(\d+)/.exec(
      fs.readFileSync(path.join(library, 'android/gradle.properties'), 'utf8'),
    )!;
    // Major times 100 plus minor: 1.12 gives 112 and passes, 1.9 gives 109 and fails, 2.0 gives
    // 200 and passes. Read as decimals, 1.9 would wrongly rank above 1.12.
    expect(Number(webkit[1]) * 100 + Number(webkit[2])).toBeGreaterThanOrEqual(112);
    // Every view the manager makes: on its settings in createViewInstance.
    const created = manager.slice(
      manager.indexOf('fun createViewInstance(context: ThemedReactContext, webView'),
    );
    // The first closing brace at this indentation ends the method, so the setting has to appear
    // before it, inside createViewInstance. The match above has already shown that the constant is
    // in the file.
    expect(created.indexOf('WEB_AUTHENTICATION_SUPPORT_FOR_APP')).toBeLessThan(
      created.indexOf('\n    }\n'),
    );
  });

  test("TalkBack's focus on the page: a command that focuses the page's root node through the provider, the web view only when that fails", () => {
    const view = java('RNCWebView.java');
    // The early return depends on the provider saying that it performed the action. With no
    // provider, no root noted yet or an action that fails, the web view itself takes the focus.
    expect(view).toMatch(
      /public void accessibilityFocus\(\) \{\s+AccessibilityNodeProvider provider = getAccessibilityNodeProvider\(\);\s+if \(provider != null && mPageRootId != View\.NO_ID\s+&& provider\.performAction\(mPageRootId, AccessibilityNodeInfo\.ACTION_ACCESSIBILITY_FOCUS, null\)\) \{\s+return;\s+\}\s+performAccessibilityAction\(AccessibilityNodeInfo\.ACTION_ACCESSIBILITY_FOCUS, null\);/,
    );
    // The root is noted from every node the platform asks the provider for; the host is not it.
    expect(view).toMatch(
      /createAccessibilityNodeInfo\(int virtualViewId\) \{\s+AccessibilityNodeInfo node = mInner\.createAccessibilityNodeInfo\(virtualViewId\);\s+notePageRoot\(virtualViewId, node\);\s+return node;/,
    );
    // The host view asks under View.NO_ID, so returning here keeps the host, or a node that
    // doesn't exist, from being noted as the page's root.
    expect(view).toMatch(/if \(node == null \|\| virtualViewId == View\.NO_ID\) \{\s+return;/);
    expect(view).toContain('"android.webkit.WebView".contentEquals(className)');
    const manager = java('RNCWebViewManagerImpl.kt');
    // The command is needed both in the map from names to ids and in the dispatch by name. The new
    // architecture calls a method of its manager instead, which is checked next.
    expect(manager).toContain('.put("accessibilityFocus", COMMAND_ACCESSIBILITY_FOCUS)');
    expect(manager).toContain('"accessibilityFocus" -> webView.accessibilityFocus()');
    expect(archJava('newarch', 'RNCWebViewManager.java')).toMatch(
      /public void accessibilityFocus\(RNCWebViewWrapper view\) \{\s+view\.getWebView\(\)\.accessibilityFocus\(\);/,
    );
    expect(fs.readFileSync(path.join(library, 'src/RNCWebViewNativeComponent.ts'), 'utf8')).toMatch(
      /'print',\s+'accessibilityFocus',\s+\]/,
    );
  });

  test("a message's time is the platform's for its own content flags, read synchronously on both architectures", () => {
    // The platform offers recommended timeouts from Android 10 (Q) on, so older systems get the
    // caller's own time back. Both numbers arrive as doubles, JavaScript's only number type here,
    // and are cast to int.
    expect(java('RNCWebViewModuleImpl.java')).toMatch(
      /public double getRecommendedTimeout\(double originalMs, double flags\) \{\s+int original = \(int\) originalMs;\s+if \(Build\.VERSION\.SDK_INT < Build\.VERSION_CODES\.Q\) \{\s+return original;\s+\}[\s\S]*?return manager\.getRecommendedTimeoutMillis\(original, \(int\) flags\);/,
    );
    expect(archJava('newarch', 'RNCWebViewModule.java')).toMatch(
      /@Override\s+public double getRecommendedTimeout\(double originalMs, double flags\) \{\s+return mRNCWebViewModuleImpl\.getRecommendedTimeout\(originalMs, flags\);/,
    );
    // On the old architecture a method returns its value directly to JavaScript only when it is
    // marked as blocking and synchronous; without the mark the caller would get no number.
    expect(archJava('oldarch', 'RNCWebViewModule.java')).toMatch(
      /@ReactMethod\(isBlockingSynchronousMethod = true\)\s+public double getRecommendedTimeout\(double originalMs, double flags\)/,
    );
    expect(fs.readFileSync(path.join(library, 'src/NativeRNCWebViewModule.ts'), 'utf8')).toContain(
      'getRecommendedTimeout(originalMs: Double, flags: Double): Double;',
    );
  });

  test("a pull at the page's top: one event name from the view to the codegen declaration, refused but for auto", () => {
    const event = fs.readFileSync(
      path.join(
        library,
        'android/src/main/java/com/reactnativecommunity/webview/events/TopPullEvent.kt',
      ),
      'utf8',
    );
    // React Native pairs a native name starting with top with a handler starting with on, so the
    // handler onTopPull belongs to topTopPull. The doubled word is intended.
    expect(event).toContain('const val EVENT_NAME = "topTopPull"');
    for (const arch of ['newarch', 'oldarch'])
      expect(archJava(arch, 'RNCWebViewManager.java')).toContain(
        'export.put(com.reactnativecommunity.webview.events.TopPullEvent.EVENT_NAME, MapBuilder.of("registrationName", "onTopPull"));',
      );
    expect(fs.readFileSync(path.join(library, 'src/RNCWebViewNativeComponent.ts'), 'utf8')).toMatch(
      /onTopPull\?: DirectEventHandler<WebViewTopPullEvent>;/,
    );
    const view = java('RNCWebView.java');
    // The comparison includes the double quotes, as in a JSON string. Anything else, null
    // included, refuses the pull.
    expect(view).toContain('mPullPhase = "\\"auto\\"".equals(value) ? PULL_ON : PULL_REFUSED;');
    // Above the top, with a finger down, once a gesture; the platform's own scroll goes on.
    expect(view).toMatch(/if \(aboveTop < 0 && mFingerDown && mPullPhase == PULL_NONE\) \{/);
    expect(view).toContain('return super.overScrollBy(deltaX, deltaY, scrollX, scrollY,');
  });

  test('a download of a blob: or data: address reaches the app instead of a log line', () => {
    const manager = java('RNCWebViewManagerImpl.kt');
    const listener = manager.slice(manager.indexOf('webView.setDownloadListener'));
    // The last argument says that the message comes from the main frame.
    const toApp = listener.indexOf(
      'webView.onMessage(message.toString(), webView.url ?: "", true)',
    );
    expect(toApp).toBeGreaterThan(0);
    // The branch has to come first because DownloadManager.Request accepts only http and https
    // addresses and throws on a blob: or data: one.
    expect(toApp).toBeLessThan(listener.indexOf('DownloadManager.Request(Uri.parse(url))'));
    expect(listener).toContain('if (scheme == "blob" || scheme == "data") {');
  });

  test("the page's print is a command of the web view: the print service over its own document", () => {
    const view = java('RNCWebView.java');
    const print = view.slice(view.indexOf('public void print('));
    // The job is kept in a field because the check for a running print, matched below, asks it for
    // its state.
    expect(print.slice(0, 800)).toMatch(
      /mPrintJob = printManager\.print\(name, new GuardedPrintAdapter\(createPrintDocumentAdapter\(name\)\), new PrintAttributes\.Builder\(\)\.build\(\)\);/,
    );
    // One job at a time (the platform's exporter throws on a second), and a throw of the
    // platform's adapter is the print service's failure, not a crash.
    expect(print).toMatch(
      /public void print\(@Nullable String jobName\) \{\s+if \(isPrinting\(\)\) \{\s+return;/,
    );
    // A job counts as running until it is completed, failed or cancelled, so one that is still
    // queued also holds back a second print.
    expect(print).toMatch(
      /!mPrintJob\.isCompleted\(\) && !mPrintJob\.isFailed\(\) && !mPrintJob\.isCancelled\(\)/,
    );
    // Layout and writing are separate steps of a print job with callbacks of their own, so each
    // needs its own catch; the next check covers writing.
    expect(print).toMatch(
      /catch \(RuntimeException e\) \{\s+callback\.onLayoutFailed\(e\.getMessage\(\)\);/,
    );
    expect(print).toMatch(
      /catch \(RuntimeException e\) \{\s+callback\.onWriteFailed\(e\.getMessage\(\)\);/,
    );
    // The print manager is taken from the activity because Android allows printing only from an
    // activity's context.
    expect(print.slice(0, 800)).toContain(
      '(PrintManager) activity.getSystemService(Context.PRINT_SERVICE)',
    );
    const newArch = archJava('newarch', 'RNCWebViewManager.java');
    expect(newArch).toMatch(
      /public void print\(RNCWebViewWrapper view, String jobName\) \{\s+view\.getWebView\(\)\.print\(jobName\);/,
    );
    expect(java('RNCWebViewManagerImpl.kt')).toContain(
      '"print" -> webView.print(args.getString(0))',
    );
    // The command list, which codegen reads at build time: the manager interface it writes asks
    // for the method the new architecture's manager has.
    const commands = fs.readFileSync(
      path.join(library, 'src/RNCWebViewNativeComponent.ts'),
      'utf8',
    );
    expect(commands).toMatch(/supportedCommands: \[[^\]]*'print',/);
    /* eslint-disable @typescript-eslint/no-require-imports */
    const {
      combineSchemasInFileList,
    } = require('@react-native/codegen/lib/cli/combine/combine-js-to-schema');
    const managerInterface = require('@react-native/codegen/lib/generators/components/GeneratePropsJavaInterface');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const schema = combineSchemasInFileList([path.join(library, 'src')], 'android', undefined);
    // Runs React Native's own generator on the library's declarations, so the check reads the
    // interface a build would get. The result maps file names to their text, which is joined for
    // the search.
    const generated = managerInterface.generate(
      'RNCWebViewSpec',
      schema,
      'com.reactnativecommunity.webview',
    ) as Map<string, string>;
    expect([...generated.values()].join('\n')).toContain('void print(T view, String jobName);');
  });

  test("the page's share: a chooser for a result, told which app the user picked", () => {
    const module = java('RNCWebViewModuleImpl.java');
    const share = module.slice(module.indexOf('public synchronized void share('));
    // Ends the text at the next method, so that the checks for absence below don't read unrelated
    // code.
    const body = share.slice(0, share.indexOf('public boolean isFileUploadSupported'));
    // The pick comes back through a broadcast only this app can send, to this app alone.
    expect(body).toContain('new Intent(action).setPackage(app.getPackageName())');
    expect(body).toContain('ContextCompat.RECEIVER_NOT_EXPORTED');
    // Immutable: the receiver reads no extra the chooser could fill in.
    expect(body).toContain('PendingIntent.FLAG_IMMUTABLE');
    // FLAG_IMMUTABLE doesn't contain this text, so the two checks don't get in each other's way.
    expect(body).not.toContain('FLAG_MUTABLE');
    // A context that goes while the sheet is open settles the share and unregisters.
    expect(module).toMatch(/public void invalidate\(\) \{\s+settleShare\(null, "dismissed"\);/);
    expect(body).toMatch(
      /activity\.startActivityForResult\(Intent\.createChooser\(send, [^,]+, picked\.getIntentSender\(\)\), SHARE\);/,
    );
    // Every file's read grant rides on the clip; several go as one ACTION_SEND_MULTIPLE.
    expect(body).toContain('ClipData clip = ClipData.newRawUri("", uris.get(0));');
    // The clip is created with the first file, so only the later ones have to be added to it.
    expect(body).toContain('clip.addItem(new ClipData.Item(uris.get(i)));');
    // One file goes as ACTION_SEND; two or more go as ACTION_SEND_MULTIPLE.
    expect(body).toContain('count > 1 ? Intent.ACTION_SEND_MULTIPLE : Intent.ACTION_SEND');
    // The receiver passes itself along, so settleShare can tell a pick for the current share from
    // one that belongs to an earlier share.
    expect(body).toMatch(
      /onReceive\(Context context, Intent intent\) \{\s+settleShare\(this, "shared"\);/,
    );
    // The chooser's result: RESULT_OK is its own action (Copy); any other is a dismissal only if
    // no pick comes within the wait after it, and the wait never outlives the share.
    const result = module.slice(module.indexOf('public void onActivityResult('));
    // The return ends the handling of a share here, so its result can't reach the code for the
    // page's file input.
    expect(result.slice(0, 2000)).toMatch(
      /if \(requestCode == SHARE\) \{\s+if \(resultCode == RESULT_OK\) \{[^}]*settleShare\(null, "shared"\);\s+\} else \{[^}]*awaitSharePick\(\);\s+\}\s+return;/,
    );
    expect(module).toMatch(/mMainHandler\.postDelayed\(mShareDismissal, SHARE_PICK_WAIT_MS\);/);
    // The delayed dismissal names the receiver it was set for. If another share has begun by then,
    // settleShare ignores it.
    expect(module).toMatch(/public void run\(\) \{\s+settleShare\(receiver, "dismissed"\);/);
    // The device fake waits as long.
    const sheetFake = fs.readFileSync(path.join(root, 'test', 'device', 'shareSheet.ts'), 'utf8');
    // Reads the wait from the fake's source as text. If the constant isn't found, wait is
    // undefined and the Java line looked for below can't match.
    const wait = /export const SHARE_PICK_WAIT_MS = (\d+);/.exec(sheetFake)?.[1];
    expect(module).toContain(`private static final long SHARE_PICK_WAIT_MS = ${wait};`);
    // A receiver that isn't the current one is turned away before anything changes, while null, as
    // invalidate passes it, skips that test. The pending dismissal is then removed, so it can't
    // fire after the share has settled.
    expect(module).toMatch(
      /private synchronized void settleShare\([^)]*\) \{\s+if \(from != null && from != mShareReceiver\) \{\s+return;\s+\}\s+if \(mShareDismissal != null\) \{\s+mMainHandler\.removeCallbacks\(mShareDismissal\);/,
    );
    // Android returns results by request code alone, so the four codes must differ. A size of 4
    // also proves that all four constants were found: a shared number or an absent constant would
    // give 3 or fewer.
    expect(
      new Set(
        [...module.matchAll(/int (PICKER|PICKER_LEGACY|SHARE|SIGN_IN) = (\d+);/g)].map((m) => m[2]),
      ).size,
    ).toBe(4);
    // Each architecture has a module class of its own, and both must pass the call on to the
    // shared implementation with the arguments in the same order.
    for (const arch of ['newarch', 'oldarch']) {
      const file = archJava(arch, 'RNCWebViewModule.java');
      expect(file).toContain(
        'mRNCWebViewModuleImpl.share(title, text, contentUris, mimeType, promise);',
      );
    }
    // The module's declaration, which codegen reads at build time.
    const declaration = fs.readFileSync(
      path.join(library, 'src/NativeRNCWebViewModule.ts'),
      'utf8',
    );
    expect(declaration).toMatch(
      /share\(\s*title: string,\s*text: string,\s*contentUris: ReadonlyArray<string>,\s*mimeType: string\s*\): Promise<string>;/,
    );
  });

  test("a provider's sign-in: the browser's Auth Tab for a result, settled once", () => {
    const module = java('RNCWebViewModuleImpl.java');
    const open = module.slice(module.indexOf('public synchronized void openSignIn('));
    const body = open.slice(0, open.indexOf('private synchronized void settleSignIn'));
    // The https callback's host and path go with the intent; started for a result, so the
    // browser knows which app asked (its assetlinks.json check).
    expect(body).toContain('tab = new AuthTabIntent.Builder().build().intent;');
    expect(body).toContain('tab.putExtra(AuthTabIntent.EXTRA_HTTPS_REDIRECT_HOST, callbackHost);');
    expect(body).toContain('tab.putExtra(AuthTabIntent.EXTRA_HTTPS_REDIRECT_PATH, callbackPath);');
    expect(body).toContain('activity.startActivityForResult(tab, SIGN_IN);');
    // Tied to a browser with Custom Tabs, the default first, else an installed one; an Auth Tab
    // only where it has them: with no package the provider's own app could take the page.
    expect(body).toContain(
      'String browser = CustomTabsClient.getPackageName(activity, customTabsBrowsers(activity));',
    );
    // The gap is limited to 200 characters, so the query has to follow the intent it belongs to.
    expect(module).toMatch(
      /new Intent\("android\.support\.customtabs\.action\.CustomTabsService"\);[\s\S]{0,200}queryIntentServices\(service, 0\)/,
    );
    // With no usable browser the promise is rejected at once, so the caller isn't left waiting for
    // a result that can't come.
    expect(body).toMatch(/if \(browser == null\) \{\s+promise\.reject\("E_NO_BROWSER"/);
    // Where the browser has no Auth Tab, a plain Custom Tab is opened instead; the checks that
    // follow cover that intent too.
    expect(body).toContain('if (CustomTabsClient.isAuthTabSupported(activity, browser)) {');
    expect(body).toContain('tab = new CustomTabsIntent.Builder().build().intent;');
    expect(body.indexOf('tab.setPackage(browser);')).toBeLessThan(
      body.indexOf('startActivityForResult'),
    );
    // One tab at a time: an open one is settled before the next opens.
    expect(body.indexOf('settleSignIn("closed");')).toBeLessThan(
      body.indexOf('startActivityForResult'),
    );
    const result = module.slice(module.indexOf('public void onActivityResult('));
    // The kept result is forgotten before the promise settles, so the same sign-in isn't delivered
    // a second time as a missed one.
    expect(result.slice(0, 1000)).toMatch(
      /if \(requestCode == SIGN_IN\) \{[\s\S]*?forgetMissedSignIn\(\);[^}]*settleSignIn\([^;]*\);\s+return;/,
    );
    // When the module is torn down with a tab open, the promise ends as closed instead of staying
    // pending.
    expect(module).toMatch(/public void invalidate\(\) \{[^}]*settleSignIn\("closed"\);/);
    // A result no promise waits for (a module made anew) is kept for JavaScript, as is one the
    // activity hands over before React Native is up (a process made anew); taken once.
    expect(result.slice(0, 1000)).toMatch(
      /if \(requestCode == SIGN_IN\) \{\s+if \(!hasOpenSignIn\(\)\) \{[^}]*keepSignInResult\(requestCode, resultCode, data\);\s+return;\s+\}\s+forgetMissedSignIn\(\);/,
    );
    // Kept with the wall-clock time it came; taken with its age, once.
    expect(module).toMatch(
      /sMissedSignIn = callback\.toString\(\);\s+sMissedSignInAt = System\.currentTimeMillis\(\);/,
    );
    // A result kept at 10,000 ms and taken at 14,000 ms comes with an ageMs of 4000. The field is
    // then set to null, so a second call returns null. The method and the field are static because
    // the result must outlast the module instance.
    expect(module).toMatch(
      /public static synchronized @Nullable WritableMap takeMissedSignIn\(\) \{[^}]*return null;\s+\}[^}]*kept\.putString\("url", sMissedSignIn\);\s+kept\.putDouble\("ageMs", System\.currentTimeMillis\(\) - sMissedSignInAt\);\s+sMissedSignIn = null;/,
    );
    for (const arch of ['newarch', 'oldarch']) {
      const file = archJava(arch, 'RNCWebViewModule.java');
      expect(file).toContain('return RNCWebViewModuleImpl.takeMissedSignIn();');
      expect(file).toContain(
        'mRNCWebViewModuleImpl.openSignIn(url, callbackHost, callbackPath, promise);',
      );
    }
    const declaration = fs.readFileSync(
      path.join(library, 'src/NativeRNCWebViewModule.ts'),
      'utf8',
    );
    expect(declaration).toContain(
      'openSignIn(url: string, callbackHost: string, callbackPath: string): Promise<string>;',
    );
    // The declaration allows null, for when nothing was kept, and returns the value directly
    // instead of a promise.
    expect(declaration).toContain('takeMissedSignIn(): { url: string; ageMs: Double } | null;');
    expect(fs.readFileSync(path.join(library, 'android/build.gradle'), 'utf8')).toContain(
      'implementation "androidx.browser:browser:1.9.0"',
    );
  });

  test('a commit says whether it opens a new document', () => {
    const client = java('RNCWebViewClient.java');
    expect(client).toContain('event.putBoolean("newDocument", mNewDocumentStarted);');
  });
});

// Reads the fake's header as an outline, collects pairs of Java file and method name, and looks
// each one up in the library. A method that a library update renames then fails here.
test("the device fake's header cites methods the library's Java has", () => {
  const header = fs
    .readFileSync(path.join(root, 'test', 'device', 'nativeWebView.ts'), 'utf8')
    .split('*/')[0]!;
  const java = path.join(library, 'android/src/main/java/com/reactnativecommunity/webview');
  let file: string | undefined;
  const cited: [string, string][] = [];
  // The current file carries over from line to line: after a bullet RNCWebView.java, an indented
  // bullet "print, onMessage:" adds two pairs for that file.
  for (const line of header.split('\n')) {
    const source = /^ \* - (\w+\.java)$/.exec(line);
    if (source) file = source[1];
    const method = /^ \* {3}- ((?:\w+, )*\w+):/.exec(line);
    if (file && method) for (const name of method[1]!.split(', ')) cited.push([file, name]);
    // The methods listed after this heading belong to the platform, so the current file is cleared
    // and they aren't looked up in the library.
    if (/^ \* The platform web view's order/.test(line)) file = undefined;
  }
  // Guards against a change in the header's layout, which would leave no pairs and nothing to
  // check.
  expect(cited.length).toBeGreaterThan(10);
  // The name needs white space before it and a bracket after it, so a call through a dot, such as
  // view.print(, is not enough. The file and the name are part of the compared value so that a
  // failure shows them.
  for (const [source, name] of cited)
    expect([
      `${source} ${name}`,
      new RegExp(`\\s${name}\\s*\\(`).test(fs.readFileSync(path.join(java, source), 'utf8')),
    ]).toEqual([`${source} ${name}`, true]);
});
