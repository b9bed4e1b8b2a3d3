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
const sources = path.join(root, 'node_modules/react-native/ReactAndroid/src/main/java');
const declarations = fs
  .readdirSync(path.join(stubs, 'com/facebook/react'), { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.java'))
  .map((file) => `com/facebook/react/${file}`);

function realSource(declaration: string): { text: string; kotlin: boolean } {
  const base = path.join(sources, declaration.replace(/\.java$/, ''));
  const kotlin = fs.existsSync(`${base}.kt`);
  return { text: fs.readFileSync(kotlin ? `${base}.kt` : `${base}.java`, 'utf8'), kotlin };
}

/** The names of the methods and fields a declaration file declares (constructors aside). */
function memberNames(text: string, className: string): string[] {
  const names = new Set<string>();
  for (const line of text.split('\n').slice(1)) {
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

test.each(declarations)('%s says no more than React Native 0.86.3', (declaration) => {
  const stub = fs.readFileSync(path.join(stubs, declaration), 'utf8');
  const name = path.basename(declaration, '.java');
  const { text, kotlin } = realSource(declaration);
  const [, stubModifiers = '', stubKind] =
    new RegExp(`^(.*?)(?:^|\\s)(@interface|class|interface|enum)\\s+${name}\\b`, 'm').exec(stub) ??
    [];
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
      final: /\bfinal\b/.test(stubModifiers),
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
  const missing = memberNames(stub, name).filter((member) => {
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
