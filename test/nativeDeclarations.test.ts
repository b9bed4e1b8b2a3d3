/**
 * @jest-environment node
 */
// The declarations the native check compiles against, read as a compiler reads them and held to
// their sources (scripts/android/check-declarations.mjs): React Native's and Expo's installed
// Java and Kotlin, the classes React Native's Gradle plugin writes, and the published API
// listings of Android and AndroidX kept in scripts/android/api/. Faulted copies show what fails.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The script is started by its full path, while the problems it reports name files relative to
 * this directory, as in `scripts/android/stubs/android/net/Uri.java`.
 */
const root = path.resolve(__dirname, '..');
const stubs = path.join(root, 'scripts/android/stubs');
const script = path.join(root, 'scripts/android/check-declarations.mjs');

/**
 * `member` is a name with its parameter types stripped of type arguments, such as
 * `getPackageName(Context, List)`. A Kotlin property carries its getter too, `reactHost
 * (getReactHost())`, and a problem with a class itself gives the class's simple name.
 */
type Problem = { file: string; member: string; problem: string };
/**
 * Disagreements have to come back as JSON on standard output: `execFileSync` throws if the script
 * exits with a non-zero code, and then no list would reach the test. `--replace original=copy`
 * arguments have the script read a copy in place of a file.
 */
function check(...args: string[]): { problems: Problem[]; unheld: string[] } {
  return JSON.parse(execFileSync(process.execPath, [script, ...args], { encoding: 'utf8' }));
}

/**
 * One directory for the whole file, made as the file loads and removed after its last test. Since
 * its files share one level, their names have to differ.
 */
const temporary = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-declarations-'));
afterAll(() => fs.rmSync(temporary, { recursive: true, force: true }));

// Declared classes no source is read for yet (scripts/android/api/README.md says why): a class
// declared anew, or one given an entry, changes this list.
const UNHELD = [
  // No listing entry copied yet.
  'androidx.appcompat.app.AppCompatActivity',
  // Not installed here (fbcore, the proguard annotations) or no listing (jsr305).
  'com.facebook.common.activitylistener.ActivityListenerManager',
  'com.facebook.common.logging.FLog',
  'com.facebook.proguard.annotations.DoNotStrip',
  ...['javax.annotation.Nonnull', 'javax.annotation.Nullable'],
];

test('every declaration says no more than its source', () => {
  const { problems, unheld } = check();
  // Compared with an empty list rather than by length, so that a failure prints each file, member
  // and problem.
  expect(problems).toEqual([]);
  // Order counts here as well as content: the script's list has to come in the order written in
  // `UNHELD`.
  expect(unheld).toEqual(UNHELD);
});

// [declaration, what it says wrongly (found once, replaced), the member named, the problem].
const faults: [string, string, string, string, RegExp][] = [
  [
    'expo/modules/splashscreen/SplashScreenManager.kt',
    '  fun hide() {}',
    '  fun hide() {}\n\n  fun installSplashScreen(activity: Activity) {}',
    'installSplashScreen(Activity)',
    /^not declared in SplashScreenManager\.kt$/,
  ],
  [
    'com/facebook/react/ReactActivityDelegate.java',
    '    protected boolean isFabricEnabled()',
    '    public void loadApp(String appKey) {}\n    protected boolean isFabricEnabled()',
    'loadApp(String)',
    /^public here, protected in ReactActivityDelegate\.java$/,
  ],
  [
    'com/facebook/react/ReactApplication.kt',
    'val reactHost: ReactHost?',
    'val reactHost: ReactHost',
    'reactHost (getReactHost())',
    /^returns non-null here, nullable in ReactApplication\.kt$/,
  ],
  [
    'expo/modules/ReactActivityDelegateWrapper.kt',
    'class ReactActivityDelegateWrapper(',
    'open class ReactActivityDelegateWrapper(',
    'ReactActivityDelegateWrapper',
    /^open here, final in ReactActivityDelegateWrapper\.kt$/,
  ],
  [
    'androidx/webkit/WebViewCompat.java',
    '    public static ScriptHandler addDocumentStartJavaScript',
    '    public static void removeDocumentStartJavaScript(WebView webView, String script) {}\n    public static ScriptHandler addDocumentStartJavaScript',
    'removeDocumentStartJavaScript(WebView, String)',
    /^not declared in scripts\/android\/api\/androidx-webkit-1\.14\.0\.txt \(androidx\.webkit\.WebViewCompat\)$/,
  ],
  [
    'androidx/browser/customtabs/CustomTabsClient.java',
    'isAuthTabSupported(@androidx.annotation.NonNull Context context, @androidx.annotation.NonNull String provider)',
    'isAuthTabSupported(@androidx.annotation.NonNull Context context)',
    'isAuthTabSupported(Context)',
    /^no such parameter list in .*androidx-browser-1\.9\.0\.txt \(androidx\.browser\.customtabs\.CustomTabsClient\): \(Context, String\)$/,
  ],
  [
    'androidx/browser/customtabs/CustomTabsClient.java',
    'public static @androidx.annotation.Nullable String getPackageName',
    'public static @androidx.annotation.NonNull String getPackageName',
    'getPackageName(Context, List)',
    /^returns non-null here, nullable in .*androidx-browser-1\.9\.0\.txt/,
  ],
  [
    'android/webkit/WebView.java',
    '    public void destroy() {}',
    '    public void destroy() {}\n    public void setSafeBrowsingEnabled(boolean enabled) {}',
    'setSafeBrowsingEnabled(boolean)',
    /^not declared in scripts\/android\/api\/android-36\.txt \(android\.webkit\.WebView\)/,
  ],
  [
    'android/webkit/WebView.java',
    '@androidx.annotation.RequiresApi(26) @androidx.annotation.NonNull public WebViewClient getWebViewClient()',
    '@androidx.annotation.NonNull public WebViewClient getWebViewClient()',
    'getWebViewClient()',
    /^is API 26 in .*android-36\.txt .*; mark it @RequiresApi\(26\)$/,
  ],
  [
    'android/webkit/WebView.java',
    'public void loadUrl(@androidx.annotation.NonNull String url) {}',
    'public void loadUrl(@androidx.annotation.Nullable String url) {}',
    'loadUrl(String)',
    /^parameter 1 takes null here, non-null in /,
  ],
  [
    'android/webkit/WebView.java',
    'public int getProgress()',
    'public long getProgress()',
    'getProgress()',
    /^returns long here, int in /,
  ],
  [
    'android/webkit/WebViewClient.java',
    'public static final int ERROR_HOST_LOOKUP = -2;',
    'public static final int ERROR_HOST_LOOKUP = -6;',
    'ERROR_HOST_LOOKUP',
    /^is -6 here, -2 in /,
  ],
  [
    'androidx/webkit/WebViewFeature.java',
    'public static boolean isFeatureSupported',
    'public boolean isFeatureSupported',
    'isFeatureSupported(String)',
    /^an instance member here, static in /,
  ],
  [
    'android/content/res/Configuration.java',
    '@androidx.annotation.RequiresApi(31) public int fontWeightAdjustment;',
    'public int fontWeightAdjustment;',
    'fontWeightAdjustment',
    /^is API 31 in .*android-36\.txt \(android\.content\.res\.Configuration\); mark it @RequiresApi\(31\)$/,
  ],
  [
    'android/os/Build.java',
    'public static final int Q = 29;',
    '@androidx.annotation.RequiresApi(29) public static final int Q = 29;',
    'Q',
    /^marked @RequiresApi\(29\) here, a constant copied into its callers in .*android-36\.txt/,
  ],
  [
    'android/content/Context.java',
    'public abstract java.io.File getCacheDir();',
    '@androidx.annotation.RequiresApi(26) public abstract java.io.File getCacheDir();',
    'getCacheDir()',
    /^marked @RequiresApi\(26\) here, but its level in .* is not read yet/,
  ],
  [
    'android/content/pm/PackageManager.java',
    'public abstract PackageInfo getPackageInfo(String packageName, int flags)',
    'public abstract PackageInfo getPackageInfo(String packageName, long flags)',
    'getPackageInfo(String, long)',
    /^no such parameter list in .*android-36\.txt \(android\.content\.pm\.PackageManager\): \(String, int\)$/,
  ],
  [
    'android/view/View.java',
    'public final <T extends View> T findViewById(int id)',
    'public final <T extends ViewGroup> T findViewById(int id)',
    'findViewById(int)',
    /^returns ViewGroup here, View in /,
  ],
  [
    'android/os/Environment.java',
    'public static String DIRECTORY_DOWNLOADS;',
    'public static final String DIRECTORY_DOWNLOADS = "Download";',
    'DIRECTORY_DOWNLOADS',
    /^final here, assignable in .*android-36\.txt \(android\.os\.Environment\)$/,
  ],
  [
    'android/net/Uri.java',
    'implements android.os.Parcelable, Comparable<Uri> {',
    'implements android.os.Parcelable, Comparable<Uri>, Cloneable {',
    'Uri',
    /^extends or implements Cloneable here, not in .*android-36\.txt \(android\.net\.Uri\)$/,
  ],
  [
    'android/webkit/WebChromeClient.java',
    'public abstract int getMode();',
    'public int getMode() { return 0; }',
    'getMode()',
    /^concrete here, abstract in /,
  ],
];

// An entry whose levels are not read yet (`levels unread`): a mark on its members waits for them.
const listing = path.join(root, 'scripts/android/api/android-36.txt');
/**
 * This has to be the class's opening line exactly as the listing has it, indentation included. The
 * marker is added to the end of the same line, so the listing keeps its line count.
 */
const read = '  public abstract class Context {';
const unread = `${read} // levels unread`;

// Every row of `faults` is applied before the script runs, so one run answers for the whole table.
// The installed declarations and the real listing are left as they are; the changed texts go to
// the temporary directory.
test('a declaration that says more than its source fails, naming its file and member', () => {
  const entries = fs.readFileSync(listing, 'utf8');
  // Two pieces mean the line was found once. If it were not found, the listing would go through
  // unmarked, and the `getCacheDir()` row, which expects a level that is not read yet, would fail
  // far from its cause.
  expect(entries.split(read)).toHaveLength(2);
  fs.writeFileSync(path.join(temporary, 'android-36.txt'), entries.replace(read, unread));
  // Keyed by declaration file, because some files have several rows: `WebView.java` has four and
  // `CustomTabsClient.java` two. Each file ends up as one copy with all its faults in it.
  const copies = new Map<string, string>();
  for (const [file, from, to] of faults) {
    // A file's second row starts from the text its first row left. Reading from disk again would
    // drop the earlier fault, and its expected problem would never be reported.
    const text = copies.get(file) ?? fs.readFileSync(path.join(stubs, file), 'utf8');
    // Counted in the text as changed so far, so a row's new text must not repeat what a later row
    // of the same file looks for. The `destroy()` row shows the pattern: it puts its line back
    // once and adds another below. As with any string replacement, `to` must be free of `$`
    // sequences.
    expect(text.split(from)).toHaveLength(2);
    copies.set(file, text.replace(from, to));
  }
  // A Map keeps the order of first insertion, so `i` is the file's place among the distinct files:
  // `WebView.java`, the seventh, becomes `6-WebView.java`. The number keeps files with the same
  // base name apart. The expectations still use the original path, not the copy's.
  const args = [...copies].flatMap(([file, text], i) => {
    const copy = path.join(temporary, `${i}-${path.basename(file)}`);
    fs.writeFileSync(copy, text);
    return ['--replace', `${path.join(stubs, file)}=${copy}`];
  });
  // The marked listing goes in by the same option as the declarations, so it applies to this run
  // and not to the test above.
  args.push('--replace', `${listing}=${path.join(temporary, 'android-36.txt')}`);
  const { problems } = check(...args);
  // The second and third fields, the text replaced and its replacement, are skipped. Problems may
  // come in any order, but file, member and message have to agree within a single entry, so a
  // right message on the wrong member does not count.
  for (const [file, , , member, problem] of faults)
    expect(problems).toContainEqual({
      file: `scripts/android/stubs/${file}`,
      member,
      problem: expect.stringMatching(problem),
    });
  // The loop shows that each fault is reported; the count shows that nothing else is. No two rows
  // share both file and member, so one problem cannot answer for two rows, and an extra report,
  // such as a second one set off by the same change, makes the total too high.
  expect(problems).toHaveLength(faults.length);
});
