/**
 * @jest-environment node
 */
// What counts as a guard for a member newer than minSdk (API 26 here), in Java and Kotlin.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const guards = require('../scripts/android/api-guards.js');

/**
 * Levels for the names the sources below compare with, whether spelled Build.VERSION_CODES.O or
 * just O. With N at 24, SDK_INT > N first holds at 25, one short of the 26 the call needs; SDK_INT
 * >= O starts exactly there.
 */
const codes = { M: 23, N: 24, O: 26, P: 28 };
/**
 * One member under two spellings, the Java getter and the Kotlin property for it, as
 * declaredLevels records them in the last test.
 */
const levels = { getWebViewClient: 26, webViewClient: 26 };

/** Whether the line holding `USE` passes with `USE` read as a call to an API 26 member. */
function passes(source: string): boolean {
  // A string pattern replaces the first match alone, so a source holds USE once, at the place
  // being judged.
  const text = source.replace('USE', 'view.getWebViewClient()');
  const line = text.split('\n').findIndex((l) => l.includes('getWebViewClient')) + 1;
  // The error carries no column, so the one-line cases must be decided from the text of the line
  // and the symbol.
  const errors = [{ file: 'F', line, message: 'cannot find symbol', symbol: 'getWebViewClient' }];
  // unguarded hands back the errors that no guard covers, so with one error going in, an empty
  // list means the call passed. The callback returns the same text for any file name.
  return guards.unguarded(errors, () => text, levels, codes).length === 0;
}

// Name, source, and whether the call passes. Many rows come in pairs with the same condition and
// the call on opposite sides: SDK_INT >= O passes the then side and fails the else side, and
// SDK_INT < O does the reverse. A check that merely looked for a version test near the call would
// get one of each pair wrong.
test.each([
  ['no guard', 'void f() {\n  USE;\n}', false],
  [
    'if (SDK_INT >= O) { … }',
    'void f() {\n  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {\n    USE;\n  }\n}',
    true,
  ],
  [
    'if (SDK_INT > N) is 25: too low',
    'void f() {\n  if (Build.VERSION.SDK_INT > Build.VERSION_CODES.N) {\n    USE;\n  }\n}',
    false,
  ],
  ['if (SDK_INT > 25) is 26', 'void f() {\n  if (SDK_INT > 25) {\n    USE;\n  }\n}', true],
  [
    'a lower guard',
    'void f() {\n  if (SDK_INT >= Build.VERSION_CODES.M) {\n    USE;\n  }\n}',
    false,
  ],
  [
    'the else branch',
    'void f() {\n  if (SDK_INT >= O) {\n    x();\n  } else {\n    USE;\n  }\n}',
    false,
  ],
  ['after the guarded block', 'void f() {\n  if (SDK_INT >= O) {\n    x();\n  }\n  USE;\n}', false],
  ['a guard joined with ||', 'void f() {\n  if (a || SDK_INT >= O) {\n    USE;\n  }\n}', false],
  ['a guard joined with &&', 'void f() {\n  if (a && SDK_INT >= O) {\n    USE;\n  }\n}', true],
  ['an early return', 'void f() {\n  if (SDK_INT < O) {\n    return;\n  }\n  USE;\n}', true],
  [
    'an early return, another block',
    'void f() {\n  if (SDK_INT < O) {\n    return;\n  }\n}\nvoid g() {\n  USE;\n}',
    false,
  ],
  [
    'a lower bound without an exit',
    'void f() {\n  if (SDK_INT < O) {\n    x();\n  }\n  USE;\n}',
    false,
  ],
  [
    '@RequiresApi(O) on the method',
    '@RequiresApi(Build.VERSION_CODES.O)\nvoid f() {\n  USE;\n}',
    true,
  ],
  [
    '@RequiresApi(api = M) on the method',
    '@RequiresApi(api = Build.VERSION_CODES.M)\nvoid f() {\n  USE;\n}',
    false,
  ],
  ['@TargetApi(O) on the method', '@TargetApi(26)\nvoid f() {\n  USE;\n}', true],
  ['a guard in a comment', 'void f() {\n  // if (SDK_INT >= O) {\n  USE;\n}', false],
  [
    'Kotlin: a guard without braces',
    'fun f() {\n  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) USE\n  g()\n}',
    true,
  ],
  // One line holding both sides: the side that runs below the level is unguarded.
  ['Kotlin: one-line if, the then side', 'fun f() = if (SDK_INT >= O) USE else 0', true],
  [
    'Kotlin: one-line if, the else side',
    'fun f() = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) 0 else USE',
    false,
  ],
  ['Kotlin: one-line if (SDK_INT < O), the else side', 'val x = if (SDK_INT < O) 0 else USE', true],
  [
    'Kotlin: one-line if (SDK_INT < O), the then side',
    'val x = if (SDK_INT < O) USE else 0',
    false,
  ],
  ['Kotlin: an if inside a call', 'g(if (SDK_INT >= O) 0 else 1, USE)', false],
  ['Kotlin: when, the entry', 'val x = when {\n  SDK_INT >= O -> USE\n  else -> 0\n}', true],
  ['Kotlin: when, the else entry', 'val x = when {\n  SDK_INT >= O -> 0\n  else -> USE\n}', false],
  [
    'Kotlin: when (SDK_INT < O), the later entry',
    'val x = when {\n  SDK_INT < O -> 0\n  else -> USE\n}',
    true,
  ],
  [
    'Kotlin: when, an entry joined with a comma',
    'val x = when {\n  a, SDK_INT >= O -> USE\n  else -> 0\n}',
    false,
  ],
  ['Java: ternary, the then side', 'int x = SDK_INT >= O ? USE : 0;', true],
  [
    'Java: ternary, the else side',
    'int x = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O ? 0 : USE;',
    false,
  ],
  ['Java: ternary (SDK_INT < O), the else side', 'int x = SDK_INT < O ? 0 : USE;', true],
  ['Java: ternary joined with ||', 'int x = a || SDK_INT >= O ? USE : 0;', false],
  ['Java: one-line if, the else side', 'void f() {\n  if (SDK_INT >= O) x(); else USE;\n}', false],
  [
    'Java: one-line if (SDK_INT < O), the else side',
    'void f() {\n  if (SDK_INT < O) x(); else USE;\n}',
    true,
  ],
  [
    'Java: after && in the condition',
    'void f() {\n  if (SDK_INT >= O && USE != null) x();\n}',
    true,
  ],
])('%s', (_, source, expected) => {
  expect(passes(source)).toBe(expected);
});

test('an import of a newer class and an override of a newer callback pass; an unknown symbol does not', () => {
  const text = 'import android.webkit.RenderProcessGoneDetail;\nclass C {\n  x();\n}';
  // None of these names is in levels, so the first three have to pass for what they are: an
  // import, and an override as javac and as Kotlin word it.
  const errors = [
    { file: 'F', line: 1, message: 'cannot find symbol', symbol: 'RenderProcessGoneDetail' },
    {
      file: 'F',
      line: 2,
      message: 'method does not override or implement a method from a supertype',
    },
    { file: 'F', line: 3, message: "'onRenderProcessGone' overrides nothing." },
    { file: 'F', line: 3, message: 'cannot find symbol', symbol: 'somethingElse' },
  ];
  // The remaining error comes back with its fields unchanged.
  expect(guards.unguarded(errors, () => text, levels, codes)).toEqual([errors[3]]);
});

test("the compilers' errors are read with their symbol", () => {
  // Two formats in one output. Kotlin gives line, column and quoted symbol on a single line; javac
  // gives the line number first, then the source, a caret and a symbol line.
  const output = [
    "/w/A.kt:12:9: error: unresolved reference 'webChromeClient'.",
    '/w/B.java:30: error: cannot find symbol',
    '        detail.didCrash();',
    '        ^',
    '  symbol:   class RenderProcessGoneDetail',
    '  location: class RNCWebViewClient',
  ].join('\n');
  // The javac column comes from the caret: eight spaces stand before it, so it is column 9 counted
  // from 1. The word class is dropped from its symbol.
  expect(guards.compilerErrors(output)).toEqual([
    {
      file: '/w/A.kt',
      line: 12,
      column: 9,
      message: "unresolved reference 'webChromeClient'.",
      symbol: 'webChromeClient',
    },
    {
      file: '/w/B.java',
      line: 30,
      column: 9,
      message: 'cannot find symbol',
      symbol: 'RenderProcessGoneDetail',
    },
  ]);
});

test('the declarations at minSdk leave out what is newer, and record its level', () => {
  const webView = [
    'public class WebView {',
    '    public void loadUrl(String url) {}',
    '    @androidx.annotation.RequiresApi(26) @androidx.annotation.NonNull public WebViewClient getWebViewClient() { return null; }',
    '}',
  ].join('\n');
  // Here the annotation is on the class itself, so below 26 nothing of the declaration is left and
  // the answer is null, not an empty text.
  const detail =
    '@androidx.annotation.RequiresApi(26) public abstract class RenderProcessGoneDetail {\n}';
  // At 24 the annotated getter goes and loadUrl, which has no annotation, stays. At 26 the getter
  // is back, so a member counts as present from its own level on.
  expect(guards.atMinSdk(webView, 24)).not.toContain('getWebViewClient');
  expect(guards.atMinSdk(webView, 24)).toContain('loadUrl');
  expect(guards.atMinSdk(webView, 26)).toContain('getWebViewClient');
  expect(guards.atMinSdk(detail, 24)).toBeNull();
  // A getter is recorded under its own name and as a property, and a class under its name. Members
  // without an annotation get no entry: loadUrl here would fail the comparison.
  expect(guards.declaredLevels([webView, detail])).toEqual({
    getWebViewClient: 26,
    webViewClient: 26,
    RenderProcessGoneDetail: 26,
  });
});
