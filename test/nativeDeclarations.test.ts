/**
 * @jest-environment node
 */
// The React Native declarations the native check compiles against, read against React Native's
// own sources (installed with it): each class is of the same kind, abstract or final as the real
// one (a Kotlin class is final unless open or abstract; an object is a final class), and each
// member it declares is declared there too.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const stubs = path.join(root, 'scripts/android/stubs');
const reactNative = path.join(root, 'node_modules/react-native/ReactAndroid/src/main/java');
const gradleTasks = path.join(
  root,
  'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks',
);
// Where each group of declarations comes from: React Native's sources, Expo's, and the classes
// React Native's Gradle plugin writes at build time (read from its templates, which are Java).
const origins: [string, (name: string) => string][] = [
  ['com/facebook/react/PackageList.', () => path.join(gradleTasks, 'GeneratePackageListTask.kt')],
  [
    'com/facebook/react/ReactNativeApplicationEntryPoint.',
    () => path.join(gradleTasks, 'GenerateEntryPointTask.kt'),
  ],
  ['com/facebook/react/', (name) => path.join(reactNative, name)],
  [
    'expo/modules/splashscreen/',
    (name) => path.join(root, 'node_modules/expo-splash-screen/android/src/main/java', name),
  ],
  ['expo/modules/', (name) => path.join(root, 'node_modules/expo/android/src/main/java', name)],
];
const declarations = ['com/facebook/react', 'expo']
  .flatMap((dir) =>
    fs
      .readdirSync(path.join(stubs, dir), { recursive: true, encoding: 'utf8' })
      .map((file) => `${dir}/${file}`),
  )
  .filter((file) => /\.(java|kt)$/.test(file));

function realSource(declaration: string): { text: string; kotlin: boolean } {
  const [prefix, locate] = origins.find(([start]) => declaration.startsWith(start))!;
  if (!prefix.endsWith('/')) return { text: fs.readFileSync(locate(''), 'utf8'), kotlin: false };
  const base = locate(declaration.replace(/\.(java|kt)$/, ''));
  const kotlin = fs.existsSync(`${base}.kt`);
  return { text: fs.readFileSync(kotlin ? `${base}.kt` : `${base}.java`, 'utf8'), kotlin };
}

/** The names of the methods and fields a declaration file declares (constructors aside). */
function memberNames(text: string, className: string, kotlin: boolean): string[] {
  const names = new Set<string>();
  for (const line of text.split('\n').slice(1)) {
    if (kotlin) {
      const member = /\b(?:fun|va[lr])\s+(\w+)/.exec(line) ?? /^\s+([A-Z][A-Z_]+),?$/.exec(line);
      if (member && !/\bprivate\b/.test(line)) names.add(member[1]!);
      continue;
    }
    if (
      /^\s*(import|package)\s/.test(line) ||
      /\b(class|interface|enum)\s/.test(line) ||
      new RegExp(`\\b${className}\\s*\\(`).test(line)
    )
      continue;
    const member = /(\w+)\s*(\(|=|;)/.exec(line.replace(/@[\w.]+(\([^)]*\))?/g, ''));
    if (member && !/^(return|super|this)$/.test(member[1]!)) names.add(member[1]!);
  }
  return [...names];
}

test.each(declarations)('%s says no more than its source', (declaration) => {
  const stub = fs.readFileSync(path.join(stubs, declaration), 'utf8');
  const stubInKotlin = declaration.endsWith('.kt');
  const name = path.basename(declaration).replace(/\.(java|kt)$/, '');
  const { text, kotlin } = realSource(declaration);
  const [, stubModifiers = '', written] =
    new RegExp(
      `^(.*?)(?:^|\\s)(@interface|enum class|class|interface|object|enum)\\s+${name}\\b`,
      'm',
    ).exec(stub) ?? [];
  // A Kotlin declaration is final unless open or abstract; an object is a final class.
  const stubKind = written === 'object' ? 'class' : written === 'enum class' ? 'enum' : written;
  const stubFinal = stubInKotlin
    ? written === 'object' || (written === 'class' && !/\b(open|abstract)\b/.test(stubModifiers))
    : /\bfinal\b/.test(stubModifiers);
  const [, realModifiers = '', realKind = ''] =
    new RegExp(
      `^(.*?)\\b(class|interface|object|enum class|annotation class|@interface|enum|fun interface)\\s+${name}\\b`,
      'm',
    ).exec(text) ?? [];
  expect(realKind).not.toBe('');
  if (stubKind === 'class') {
    const isInterface = realKind.includes('interface');
    const abstract = /\babstract\b/.test(realModifiers);
    const final = kotlin
      ? realKind === 'object' || (!/\b(open|abstract|sealed)\b/.test(realModifiers) && !isInterface)
      : /\bfinal\b/.test(realModifiers);
    expect({
      abstract: /\babstract\b/.test(stubModifiers),
      final: stubFinal,
    }).toEqual({
      abstract,
      final,
    });
  } else {
    expect(realKind).toMatch(
      stubKind === 'interface'
        ? /interface/
        : stubKind === 'enum'
          ? /enum/
          : /annotation|@interface/,
    );
  }
  const missing = memberNames(stub, name, stubInKotlin).filter((member) => {
    const property = /^(?:get|set)([A-Z]\w*)$/.exec(member)?.[1];
    const forms = [member, ...(property ? [property[0]!.toLowerCase() + property.slice(1)] : [])];
    return !forms.some((form) =>
      kotlin
        ? new RegExp(
            `(\\bfun\\s+(<[^>]+>\\s*)?(\\w+\\.)?${form}\\b|\\bva[lr]\\s+${form}\\b|\\b${form}\\s*\\(|^\\s*${form}\\b)`,
            'm',
          ).test(text)
        : new RegExp(
            `^\\s*(public|protected|abstract|static|final|@|[\\w<>\\[\\], ?.]+\\s)[^\\n=]*\\b${form}\\s*[(=;]`,
            'm',
          ).test(text),
    );
  });
  expect(missing).toEqual([]);
});
