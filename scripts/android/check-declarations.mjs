// Holds each declaration in stubs/ to its source, member by member, as a compiler reads both:
// React Native's and Expo's installed sources (and the classes React Native's Gradle plugin
// writes, from its templates), and for android.* and androidx.* the published API listings kept
// in api/ (see api/README.md). A declaration may say less than its source, never more: no member,
// constructor or supertype the source lacks, no other visibility, static, parameter list or
// return type, no non-null return (or nullable parameter) the source does not promise, nothing
// open or concrete that is final or abstract there, no other constant. Each member newer than
// minSdk carries the level its listing entry gives, and only that one (a constant none).
//   node scripts/android/check-declarations.mjs [--stubs DIR] [--replace FILE=COPY]...
// prints one JSON array of { file, member, problem } (empty when every declaration holds), and
// the classes no source is read for yet.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readJava, readKotlin, readListing } from './read-declarations.mjs';

const require = createRequire(import.meta.url);
const here = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const option = (name) => args.filter((_, i) => args[i - 1] === name);
const stubsDir = path.resolve(option('--stubs')[0] ?? path.join(here, 'stubs'));
const replacements = new Map(
  option('--replace')
    .map((pair) => pair.split('='))
    .map(([file, copy]) => [path.resolve(file), path.resolve(copy)]),
);
const read = (file) => fs.readFileSync(replacements.get(path.resolve(file)) ?? file, 'utf8');
const moduleDir = (name) => path.dirname(require.resolve(`${name}/package.json`));

// ---------------------------------------------------------------------------------------------
// Where each declared class comes from

const reactNative = path.join(moduleDir('react-native'), 'ReactAndroid/src/main/java');
const gradleTasks = path.join(
  moduleDir('@react-native/gradle-plugin'),
  'react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks',
);
const sourceRoots = [
  [
    'expo.modules.splashscreen.',
    path.join(moduleDir('expo-splash-screen'), 'android/src/main/java'),
  ],
  ['expo.modules.', path.join(moduleDir('expo'), 'android/src/main/java')],
  ['com.facebook.react.', reactNative],
];
// Classes the Gradle plugin writes at build time: the Java template inside its task.
const templates = {
  'com.facebook.react.PackageList': path.join(gradleTasks, 'GeneratePackageListTask.kt'),
  'com.facebook.react.ReactNativeApplicationEntryPoint': path.join(
    gradleTasks,
    'GenerateEntryPointTask.kt',
  ),
};

const listingFiles = fs
  .readdirSync(path.join(here, 'api'))
  .filter((file) => file.endsWith('.txt'))
  .map((file) => path.join(here, 'api', file));
const listings = new Map();
// Packages a listing holds whole (its `// Whole packages:` line): each class declared in one needs
// its entry; elsewhere a class without one is reported as not yet held.
const wholePackages = new Map();
for (const file of listingFiles) {
  const text = read(file);
  const shown = path.relative(path.join(here, '..', '..'), file);
  for (const name of /^\/\/ Whole packages: (.*)$/m.exec(text)?.[1].split(/[\s,]+/) ?? [])
    wholePackages.set(name, shown);
  for (const [name, cls] of readListing(text)) listings.set(name, { ...cls, file: shown });
}

const parsed = new Map();
/** The file's classes, read once: { package, imports, classes, file }. */
function readSource(file, text = read(file)) {
  if (!parsed.has(file)) {
    const unit = file.endsWith('.kt') && !templates[file] ? readKotlin(text) : readJava(text);
    parsed.set(file, { ...unit, file });
  }
  return parsed.get(file);
}

function templateSource(file) {
  const text = fs.readFileSync(file, 'utf8');
  const start = text.indexOf('"""', text.indexOf('package com.facebook.react;') - 40);
  const body = text.slice(start + 3, text.indexOf('"""', start + 3));
  const indent = Math.min(
    ...body
      .split('\n')
      .filter((l) => l.trim())
      .map((l) => /^ */.exec(l)[0].length),
  );
  return body
    .split('\n')
    .map((l) => l.slice(indent))
    .join('\n')
    .replace(/\{\{\s*packageName\s*\}\}/g, 'app')
    .replace(/\{\{[^}]*\}\}/g, '');
}

/** name within the unit ("Outer.Inner") → class. */
function findIn(unit, dotted) {
  const [first, ...rest] = dotted.split('.');
  let cls = unit.classes.find((c) => c.name === first);
  for (let i = 0; cls && i < rest.length; i++)
    cls = cls.nested.find((n) => n.name === `${cls.name}.${rest[i]}`);
  return cls;
}

/** The real class of a qualified name: { cls, where, file, unit } or null. */
function realClass(qualified) {
  if (listings.has(qualified)) {
    const cls = listings.get(qualified);
    return { cls, where: `${cls.file} (${qualified})`, listing: true };
  }
  if (templates[qualified]) {
    const file = templates[qualified];
    const unit = readSource(`${file}#template`, templateSource(file));
    const cls = findIn(unit, qualified.split('.').pop());
    return cls ? { cls, where: path.basename(file), unit } : null;
  }
  const root = sourceRoots.find(([prefix]) => qualified.startsWith(prefix))?.[1];
  if (!root) return null;
  const parts = qualified.split('.');
  for (let n = parts.length; n > 0; n--) {
    const base = path.join(root, ...parts.slice(0, n));
    const file = ['.kt', '.java'].map((ext) => base + ext).find((f) => fs.existsSync(f));
    if (!file) continue;
    const unit = readSource(file);
    const cls = findIn(unit, parts.slice(n - 1).join('.'));
    return cls ? { cls, where: path.basename(file), unit, file } : null;
  }
  return null;
}

/** A written type name in a unit, qualified (by its imports, its package, or as written). */
function qualify(written, unit) {
  if (written.includes('.') && /^[a-z]/.test(written)) return written;
  const [first, ...rest] = written.split('.');
  const imported = unit.imports.find((i) => i.endsWith(`.${first}`));
  if (imported) return [imported, ...rest].join('.');
  const local = findIn(unit, first);
  if (local) return [unit.package, written].join('.');
  const samePackage = `${unit.package}.${written}`;
  if (realClass(samePackage)) return samePackage;
  for (const wildcard of unit.imports.filter((i) => i.endsWith('.*'))) {
    const candidate = `${wildcard.slice(0, -2)}.${written}`;
    if (realClass(candidate)) return candidate;
  }
  return `java.lang.${written}`;
}

/** The real class and its supertypes, as far as their sources are read: [{ cls, where }]. */
function lineage(real, seen = new Set()) {
  const out = [real];
  for (const supertype of real.cls.supertypes) {
    const qualified = real.listing
      ? supertype.written.includes('.')
        ? supertype.written
        : `java.lang.${supertype.written}`
      : qualify(supertype.written, real.unit);
    if (seen.has(qualified)) continue;
    seen.add(qualified);
    const next = realClass(qualified);
    if (next) out.push(...lineage(next, seen));
  }
  return out;
}

/** Whether the type `sub`, written in `owner`'s source, is `sup` or extends it (a narrower return). */
function subtypeOf(sub, sup, owner) {
  if (owner.listing || !owner.unit) return false;
  const real = realClass(qualify(sub, owner.unit));
  return (
    Boolean(real) &&
    lineage(real).some(
      (a) => a.cls.name.split('.').pop() === sup || a.cls.supertypes.some((s) => s.name === sup),
    )
  );
}

// ---------------------------------------------------------------------------------------------
// The comparison

const OBJECT_METHODS = new Set(['equals', 'hashCode', 'toString', 'getClass', 'clone', 'finalize']);
const sameTypes = (a, b) => a.length === b.length && a.every((p, i) => p.type === b[i].type);
// A Kotlin caller may leave off the trailing parameters that have defaults: a Kotlin declaration
// of a Kotlin function may too.
const sameCall = (real, stub, kotlin) =>
  sameTypes(real, stub) ||
  (kotlin &&
    stub.length < real.length &&
    sameTypes(real.slice(0, stub.length), stub) &&
    real.slice(stub.length).every((p) => p.defaulted));
const show = (member) => {
  if (member.kind === 'field') return member.kotlin ?? member.name;
  const call = `${member.kind === 'ctor' ? 'constructor' : member.name}(${member.parameters.map((p) => p.type).join(', ')})`;
  return member.kotlin && member.kotlin !== member.name ? `${member.kotlin} (${call})` : call;
};
const nullWord = (nullable) =>
  nullable === true ? 'nullable' : nullable === false ? 'non-null' : 'of unknown nullability';
const visible = (member) => member.visibility === 'public' || member.visibility === 'protected';

function compareClass(stub, stubFile, qualified, problems) {
  const real = realClass(qualified);
  const report = (member, problem) => problems.push({ file: stubFile, member, problem });
  if (!real) return false;
  const { cls } = real;
  const where = real.where;
  const kindOf = (c) => (c.kind === 'object' ? 'class' : c.kind);
  if (kindOf(stub) !== kindOf(cls))
    report(stub.name, `a ${stub.kind} here, a ${cls.kind} in ${where}`);
  if (stub.visibility !== cls.visibility && visible(stub))
    report(stub.name, `${stub.visibility} here, ${cls.visibility} in ${where}`);
  if (kindOf(stub) === 'class' && kindOf(cls) === 'class') {
    if (stub.final !== cls.final)
      report(
        stub.name,
        `${stub.final ? 'final' : 'open'} here, ${cls.final ? 'final' : 'open'} in ${where}`,
      );
    if (stub.abstract !== cls.abstract)
      report(
        stub.name,
        `${stub.abstract ? 'abstract' : 'concrete'} here, ${cls.abstract ? 'abstract' : 'concrete'} in ${where}`,
      );
  }
  if (stub.name.includes('.') && stub.static !== cls.static)
    report(
      stub.name,
      `${stub.static ? 'static' : 'inner'} here, ${cls.static ? 'static' : 'inner'} in ${where}`,
    );
  const ancestors = lineage(real);
  const known = new Set(
    ancestors.flatMap((a) => [a.cls.name.split('.').pop(), ...a.cls.supertypes.map((s) => s.name)]),
  );
  for (const supertype of stub.supertypes)
    if (!known.has(supertype.name) && supertype.name !== 'Object')
      report(stub.name, `extends or implements ${supertype.name} here, not in ${where}`);
  if (real.listing) checkLevel(stub.name, stub.level, cls.level, where, report, cls.levelsUnread);

  for (const member of stub.members) {
    if (!visible(member)) continue;
    if (member.kind === 'method' && OBJECT_METHODS.has(member.name)) continue;
    const label = show(member);
    const owners = member.kind === 'ctor' ? [real] : ancestors;
    const named = owners.flatMap((owner) =>
      owner.cls.members
        .filter((m) => m.kind === member.kind && m.name === member.name && visible(m))
        .map((m) => ({ m, owner })),
    );
    if (named.length === 0) {
      report(label, `not declared in ${where}${ancestors.length > 1 ? ' or its supertypes' : ''}`);
      continue;
    }
    const match =
      member.kind === 'field'
        ? named[0]
        : named.find(({ m }) =>
            sameCall(
              m.parameters,
              member.parameters,
              stubFile.endsWith('.kt') && where.endsWith('.kt'),
            ),
          );
    if (!match) {
      report(
        label,
        `no such parameter list in ${where}: ${named.map(({ m }) => `(${m.parameters.map((p) => p.type).join(', ')})`).join(', ')}`,
      );
      continue;
    }
    const { m, owner } = match;
    const there = owner.where;
    if (m.visibility !== member.visibility)
      report(label, `${member.visibility} here, ${m.visibility} in ${there}`);
    // Kotlin reaches a named object's member the same way whether it is @JvmStatic or not.
    const placement = (x) => (x.static === 'object' ? false : x.static || false);
    if (
      placement(m) !== placement(member) &&
      !(member.static === 'object' && m.static === 'static')
    )
      report(
        label,
        `${member.static || 'an instance member'} here, ${m.static || 'an instance member'} in ${there}`,
      );
    if (
      m.type !== undefined &&
      m.type !== '?' &&
      member.type !== undefined &&
      member.type !== '?' &&
      m.type !== member.type &&
      !(member.kind === 'method' && subtypeOf(m.type, member.type, owner))
    )
      report(
        label,
        `${member.kind === 'field' ? 'of type' : 'returns'} ${member.type} here, ${m.type} in ${there}`,
      );
    if (
      member.nullable === false &&
      m.nullable !== false &&
      member.type !== 'void' &&
      !/^[a-z]+$/.test(member.type)
    )
      report(
        label,
        `${member.kind === 'field' ? 'is' : 'returns'} non-null here, ${nullWord(m.nullable)} in ${there}`,
      );
    member.parameters?.forEach((parameter, i) => {
      if (parameter.nullable === true && m.parameters[i].nullable !== true)
        report(
          label,
          `parameter ${i + 1} takes null here, ${nullWord(m.parameters[i].nullable)} in ${there}`,
        );
    });
    if (member.kind === 'field' && !member.final && m.final)
      report(label, `assignable here, final in ${there}`);
    // A final constant is compiled into its callers: the platform's own value is not read.
    if (member.kind === 'field' && member.final && m.final === false)
      report(label, `final here, assignable in ${there}`);
    if (
      member.kind === 'field' &&
      member.value !== undefined &&
      m.value !== undefined &&
      member.value !== m.value
    )
      report(label, `is ${member.value} here, ${m.value} in ${there}`);
    if (member.kind === 'method' && !member.abstract && m.abstract && kindOf(cls) === 'class')
      report(label, `concrete here, abstract in ${there}`);
    if (member.kind === 'method' && !member.final && m.final && !stub.final)
      report(label, `open here, final in ${there}`);
    // A constant is copied into its callers: no platform is asked for it, so it carries no mark.
    if (owner.listing && m.kind === 'field' && m.static && m.final && m.value !== undefined) {
      if (member.level)
        report(
          label,
          `marked @RequiresApi(${member.level}) here, a constant copied into its callers in ${there}`,
        );
    } else if (owner.listing)
      checkLevel(label, member.level, m.level, there, report, owner.cls.levelsUnread);
  }
  for (const nested of stub.nested) {
    const nestedName = nested.name.split('.').pop();
    if (!visible(nested) && nested.visibility !== 'package') continue;
    if (nested.companion) {
      const companion = cls.nested.find((n) => n.companion);
      if (!companion) report(nested.name, `no companion object in ${where}`);
      continue;
    }
    // A nested class without an entry of its own is not held yet, as a top-level one.
    if (!compareClass(nested, stubFile, `${qualified}.${nestedName}`, problems))
      unheld.push(`${qualified}.${nestedName}`);
  }
  return true;
}

/**
 * A member above minSdk is marked @RequiresApi with its listing's level, and only it is. In an
 * entry marked `levels unread` only the levels written beside it are known: a mark on any other
 * member waits for its level to be read.
 */
function checkLevel(label, marked = 0, level = 0, there, report, unread = false) {
  if (unread && !level && marked > 0)
    report(
      label,
      `marked @RequiresApi(${marked}) here, but its level in ${there} is not read yet: write it beside the entry from api-versions.xml`,
    );
  else if (level > MIN_SDK && marked !== level)
    report(label, `is API ${level} in ${there}; mark it @RequiresApi(${level})`);
  else if (marked > 0 && marked !== level)
    report(
      label,
      `marked @RequiresApi(${marked}) here, ${level ? `API ${level}` : 'at minSdk or below'} in ${there}`,
    );
}

// minSdk as the build reads it (React Native's version catalog).
const MIN_SDK = Number(
  /^minSdk = "(\d+)"/m.exec(
    fs.readFileSync(path.join(moduleDir('react-native'), 'gradle/libs.versions.toml'), 'utf8'),
  )[1],
);

const levelIn = (text) =>
  Number(/@(?:androidx\.annotation\.)?RequiresApi\((\d+)\)/.exec(text ?? '')?.[1] ?? 0) ||
  undefined;

const files = fs
  .readdirSync(stubsDir, { recursive: true, encoding: 'utf8' })
  .filter((file) => /\.(java|kt)$/.test(file))
  .sort();
const problems = [];
const unheld = [];
for (const file of files) {
  const full = path.join(stubsDir, file);
  const text = read(full);
  const unit = file.endsWith('.kt') ? readKotlin(text) : readJava(text);
  // The levels a declaration is marked with, read from its own line.
  const lines = text.split('\n');
  const levelOf = (name, kind) =>
    levelIn(
      lines.find((line) =>
        kind === 'class'
          ? new RegExp(`\\b(class|interface)\\s+${name}\\b`).test(line)
          : new RegExp(`\\b${name}\\s*[(=;]`).test(line),
      ),
    );
  const mark = (cls) => {
    cls.level = levelOf(cls.name.split('.').pop(), 'class');
    for (const member of cls.members)
      member.level = member.kind === 'ctor' ? undefined : levelOf(member.name, 'member');
    cls.nested.forEach(mark);
  };
  const shown = path.join('scripts/android/stubs', file);
  for (const cls of unit.classes) {
    mark(cls);
    const qualified = [unit.package, cls.name].filter(Boolean).join('.');
    if (compareClass(cls, shown, qualified, problems)) continue;
    if (wholePackages.has(unit.package))
      problems.push({
        file: shown,
        member: cls.name,
        problem: `no entry in ${wholePackages.get(unit.package)}`,
      });
    else unheld.push(qualified);
  }
}
console.log(JSON.stringify({ problems, unheld }));
