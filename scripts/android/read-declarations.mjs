// Reads Java, Kotlin and published API listings into one model, as a compiler sees a class from
// outside: each class's kind, visibility, abstract/final and supertypes; each member's kind, name,
// visibility, static (or companion), parameter types, return type and nullability. Kotlin is
// read by its declarations' signatures (class/object/interface, fun, val/var, constructors) and
// seen as Java sees it: a property as its getter and setter, a companion's members as the
// companion's unless @JvmStatic. Types are compared by their erasure's simple name.
import { parse } from 'java-parser';

/**
 * A CommonJS module imported this way puts its exports under `default`; the fallback takes them
 * from the namespace itself, so either module shape works.
 */
const api = await import('./api-guards.js');
const { blank } = api.default ?? api;

// ---------------------------------------------------------------------------------------------
// Types

const PRIMITIVES = new Set([
  'boolean',
  'byte',
  'char',
  'short',
  'int',
  'long',
  'float',
  'double',
  'void',
]);
/**
 * Each pair is the primitive, then its boxed class. kotlinType picks the first for a non-null type
 * and the second for a nullable one or for the element of an `Array<…>`.
 */
const KOTLIN_PRIMITIVES = {
  Boolean: ['boolean', 'Boolean'],
  Byte: ['byte', 'Byte'],
  Char: ['char', 'Character'],
  Short: ['short', 'Short'],
  Int: ['int', 'Integer'],
  Long: ['long', 'Long'],
  Float: ['float', 'Float'],
  Double: ['double', 'Double'],
  Unit: ['void', 'Unit'],
};
/**
 * These hold primitives, unlike `Array<Int>`, which kotlinType turns into `Integer[]`; `IntArray`
 * has to stay `int[]` because Java treats the two as unrelated types.
 */
const KOTLIN_ARRAYS = {
  BooleanArray: 'boolean[]',
  ByteArray: 'byte[]',
  CharArray: 'char[]',
  ShortArray: 'short[]',
  IntArray: 'int[]',
  LongArray: 'long[]',
  FloatArray: 'float[]',
  DoubleArray: 'double[]',
};
/**
 * Only names that differ between the languages need an entry. `List` or `Map` passes through
 * kotlinType unchanged, so `MutableList` and `List` both end as `List`.
 */
const KOTLIN_NAMES = {
  Any: 'Object',
  MutableList: 'List',
  MutableMap: 'Map',
  MutableSet: 'Set',
  MutableCollection: 'Collection',
  MutableIterable: 'Iterable',
  MutableIterator: 'Iterator',
  Nothing: 'Void',
};

/** `text` without annotations, type arguments and spaces. */
function bareType(text) {
  // Annotations go first, while their names and arguments are still intact, and leave a space so
  // that the words on either side do not run together.
  let out = text.replace(/@[\w.]+(\s*\([^)]*\))?/g, ' ');
  // Each pass removes only the innermost `<…>`, so the loop runs until nothing changes:
  // `Map<String, List<Integer>>` becomes `Map<String, List>`, then `Map`.
  for (let before = ''; before !== out; ) {
    before = out;
    out = out.replace(/<[^<>]*>/g, '');
  }
  // With every space gone, a leading `final` is glued to the type, which is why javaType strips it
  // without looking for a space after it.
  return out.replace(/\s+/g, '');
}

/** The simple name of a Java or listing type's erasure, arrays kept; type variables erased. */
function javaType(text, typeVariables = new Map()) {
  const bare = bareType(text)
    .replace(/^(final)/, '')
    .replace(/[!?]/g, '');
  // Varargs count as one more dimension, so `java.lang.String[]...` has two and ends as
  // `String[][]`.
  const dims = (bare.match(/\[\]|\.\.\./g) ?? []).length;
  // The `...` must go before the split at dots; otherwise the last piece of `String...` would be
  // empty.
  const name = bare
    .replace(/\[\]|\.\.\./g, '')
    .split('.')
    .pop();
  // The lookup comes after the dimensions are taken off, so `T[]` with T bound to Object becomes
  // `Object[]`.
  const erased = typeVariables.get(name) ?? name;
  return erased + '[]'.repeat(dims);
}

/**
 * Kotlin type parameters from the `<` at `open`: each variable into `into`, as its bound (or
 * Object), the erasure a Java caller sees. Answers the index past the `>`.
 */
function kotlinTypeParameters(code, open, scope, into) {
  const close = skipBracket(code, open);
  // The slice leaves out both angle brackets. splitTop keeps a bound such as `Map<K, V>` in one
  // piece, so its comma does not start a new parameter.
  for (const parameter of splitTop(
    code.slice(open + 1, close - 1).replace(/@\w+(\([^)]*\))?/g, ''),
  )) {
    const [, variable, bound] =
      /^(?:(?:in|out|reified)\s+)?(\w+)(?:\s*:\s*(.+))?$/s.exec(parameter) ?? [];
    // For `<T : Comparable<T>, out R>` this stores T as Comparable and R as Object. Text the
    // pattern does not match gives no variable and is passed over.
    if (variable) into.set(variable, bound ? kotlinType(bound, scope).type : 'Object');
  }
  return close;
}

/** A Kotlin type as Java sees it: { type, nullable }. */
function kotlinType(text, typeVariables = new Map()) {
  let t = text.replace(/@[\w.:]+(\s*\([^)]*\))?/g, ' ').trim();
  let nullable = false;
  // `(A) -> B`, `A.() -> B`, optionally `(…)?`.
  const unwrap = /^\((.*)\)\s*(\?)?$/s.exec(t);
  // The arrow test tells `((Int) -> Unit)?` from `(Int) -> (Unit)`, which also begins and ends
  // with parentheses. Without its outer pair the second reads `Int) -> (Unit`, where the arrow
  // sits at depth -1, so topLevel finds none and the text stays whole.
  if (unwrap && topLevel(unwrap[1], '->') !== -1) {
    t = unwrap[1].trim();
    nullable = unwrap[2] === '?';
  }
  const arrow = topLevel(t, '->');
  // Function types are settled before the trailing `?` is looked at: in `() -> Int?` the mark
  // belongs to the result, not to the function.
  if (arrow !== -1) {
    const head = t
      .slice(0, arrow)
      .trim()
      .replace(/^suspend\s+/, '');
    const open = head.lastIndexOf('(');
    const params = head.slice(open + 1, head.lastIndexOf(')')).trim();
    // Anything before the parenthesis is a receiver, which Java sees as a first parameter.
    // `String.(Int, Int) -> Unit` has two parameters and a receiver, so it becomes `Function3`.
    const receiver = open > 0 ? 1 : 0;
    const arity = (params === '' ? 0 : splitTop(params).length) + receiver;
    return { type: `Function${arity}`, nullable };
  }
  if (t.endsWith('?')) {
    nullable = true;
    t = t.slice(0, -1).trim();
  }
  const generic = /^([\w.]+)\s*(?:<(.*)>)?$/s.exec(t);
  // Text that is not a plain or generic name, such as the `*` of a star projection, is answered as
  // written.
  if (!generic) return { type: t, nullable };
  const name = generic[1].split('.').pop();
  // The element is read by a recursive call, without its `out` or `in`. A bare `Array` counts as
  // an array of Any, giving `Object[]`.
  if (name === 'Array') {
    const inner = kotlinType(
      splitTop(generic[2] ?? 'Any')[0].replace(/^(out|in)\s+/, ''),
      typeVariables,
    );
    // The recursive call answers `int` for `Int`, but a generic array holds boxed values, so the
    // pair is searched by its primitive: `Array<Int>` becomes `Integer[]`. `Array<IntArray>` finds
    // no pair and stays `int[][]`.
    const boxed = Object.values(KOTLIN_PRIMITIVES).find(([p]) => p === inner.type)?.[1];
    return { type: `${boxed ?? inner.type}[]`, nullable };
  }
  if (KOTLIN_ARRAYS[name]) return { type: KOTLIN_ARRAYS[name], nullable };
  if (KOTLIN_PRIMITIVES[name]) {
    const [primitive, boxed] = KOTLIN_PRIMITIVES[name];
    // `Int?` becomes `Integer` with nullable true. Plain `Int` becomes `int` and carries no
    // nullable at all, since a Java primitive has no nullness to compare.
    return nullable && primitive !== 'void' ? { type: boxed, nullable } : { type: primitive };
  }
  const mapped = KOTLIN_NAMES[name] ?? typeVariables.get(name) ?? name;
  return { type: mapped, nullable };
}

/** The index of `token` in `text` outside brackets, or -1. */
function topLevel(text, token) {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // The token is tested before the depth changes, and only at depth 0. For `->` the match is
    // found at the `-`, and the `>` of an arrow deeper in the text is not counted as a closing
    // bracket, which would upset the depth.
    if (text.startsWith(token, i) && depth === 0) return i;
    if ('([{'.includes(c) || (c === '<' && text[i - 1] !== '-')) depth++;
    else if (')]}'.includes(c) || (c === '>' && text[i - 1] !== '-')) depth--;
  }
  return -1;
}

/** `text` split at commas outside brackets. */
function splitTop(text) {
  // In `a: Map<K, V>, f: (Int, Int) -> Unit` only the middle comma is at depth 0, so there are two
  // parts.
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if ('([{'.includes(c) || (c === '<' && text[i - 1] !== '-')) depth++;
    else if (')]}'.includes(c) || (c === '>' && text[i - 1] !== '-')) depth--;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  // Dropping empty parts makes an empty parameter list give an empty array, and lets a trailing
  // comma pass without adding a parameter.
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

/**
 * Has three answers: true for nullable, false for non-null and undefined when no annotation says.
 * It expects simple names, as modifiersOf and inlineAnnotations return them, and a nullable
 * annotation wins if both kinds are present.
 */
const nullability = (annotations) =>
  annotations.some((a) => /^(Nullable|CheckForNull)$/.test(a))
    ? true
    : annotations.some((a) => /^(NonNull|Nonnull|NotNull)$/.test(a))
      ? false
      : undefined;

// ---------------------------------------------------------------------------------------------
// Java, through java-parser's syntax tree

const kids = (node, name) => node?.children?.[name] ?? [];
/**
 * A missing node gives undefined, and `kids` accepts undefined, so calls can be nested through
 * optional parts of the tree without checking each step.
 */
const kid = (node, name) => kids(node, name)[0];

/** Type variables in scope: name → the simple name of its bound's erasure. */
function typeParameters(node, text, outer) {
  // A copy, so that variables declared by a method or nested class hide outer ones of the same
  // name without leaking back into the outer scope.
  const scope = new Map(outer);
  for (const parameter of kids(kid(node, 'typeParameterList'), 'typeParameter')) {
    const source = slice(parameter, text);
    // The bound stops at `&` because Java erases to the first bound: `T extends Number &
    // Comparable<T>` is Number.
    const [, name, bound] = /^(?:@[\w.]+\s*)*(\w+)(?:\s+extends\s+([^&]+))?/.exec(source) ?? [];
    // The bound is looked up in the map being filled, so a variable can rest on an earlier one: in
    // `<T extends Number, U extends T>` U is Number too.
    if (name) scope.set(name, bound ? javaType(bound, scope) : 'Object');
  }
  return scope;
}

/**
 * The tree's `endOffset` is the index of the last character itself, so the slice needs one more.
 */
const slice = (node, text) => text.slice(node.location.startOffset, node.location.endOffset + 1);

function modifiersOf(nodes, text) {
  const words = [];
  const annotations = [];
  for (const node of nodes) {
    const source = slice(node, text).trim();
    if (source.startsWith('@')) annotations.push(/^@([\w.]+)/.exec(source)[1].split('.').pop());
    else words.push(source);
  }
  return { words, annotations };
}

/**
 * The fallback is the language's default: callers pass `package` for Java and for listings, and
 * `public` or `internal` for Kotlin.
 */
function visibilityOf(words, fallback) {
  return words.find((w) => w === 'public' || w === 'protected' || w === 'private') ?? fallback;
}

/**
 * Answers each parameter's erased type and nullability in order; an absent list gives an empty
 * array. Names are not kept, as callers of Java code do not depend on them.
 */
function javaParameters(list, text, scope) {
  return kids(list, 'formalParameter').map((parameter) => {
    const regular = kid(parameter, 'variableParaRegularParameter');
    const arity = kid(parameter, 'variableArityParameter');
    const node = regular ?? arity;
    const { annotations } = modifiersOf(kids(node, 'variableModifier'), text);
    const typeText = slice(kid(node, 'unannType'), text);
    // In `int a[]` the brackets follow the name, so they are not in the type's text and have to be
    // added from the declarator.
    const dims = regular && kid(kid(regular, 'variableDeclaratorId'), 'dims') ? '[]' : '';
    return {
      type: javaType(typeText, scope) + dims + (arity ? '[]' : ''),
      nullable: nullability([...annotations, ...inlineAnnotations(typeText)]),
    };
  });
}

/**
 * Finds annotations written inside a type, as in `java.lang.@Nullable String`, which the syntax
 * tree does not list among the modifiers.
 */
const inlineAnnotations = (typeText) =>
  [...typeText.matchAll(/@([\w.]+)/g)].map(([, name]) => name.split('.').pop());

/**
 * Reads one class and, through readJavaMember, the classes nested in it. `context` carries the
 * enclosing class's name, kind and type variables; for a top-level class only an empty scope is
 * passed, so `outer` and `kind` are undefined.
 */
function readJavaClass(declaration, text, context) {
  const classDeclaration = kid(declaration, 'classDeclaration');
  const interfaceDeclaration = kid(declaration, 'interfaceDeclaration');
  const node = classDeclaration ?? interfaceDeclaration;
  const { words, annotations } = modifiersOf(
    kids(node, classDeclaration ? 'classModifier' : 'interfaceModifier'),
    text,
  );
  const normal = kid(node, 'normalClassDeclaration');
  const enumeration = kid(node, 'enumDeclaration');
  const normalInterface = kid(node, 'normalInterfaceDeclaration');
  const annotationType = kid(node, 'annotationInterfaceDeclaration');
  const body = normal ?? enumeration ?? normalInterface ?? annotationType;
  const name = slice(kid(body, 'typeIdentifier'), text);
  const kind = normal
    ? 'class'
    : enumeration
      ? 'enum'
      : normalInterface
        ? 'interface'
        : 'annotation';
  const scope = typeParameters(kid(body, 'typeParameters'), text, context.scope);
  // A class has `extends` and `implements`, an interface only `extends`; clauses that do not apply
  // give empty lists, so one expression serves each kind. Type arguments are dropped, but the
  // qualified name is kept in `written`.
  const supertypes = [
    ...kids(kid(body, 'classExtends'), 'classType'),
    ...kids(kid(kid(body, 'classImplements'), 'interfaceTypeList'), 'interfaceType'),
    ...kids(kid(kid(body, 'interfaceExtends'), 'interfaceTypeList'), 'interfaceType'),
  ].map((type) => bareType(slice(type, text)));
  // A class declared inside an interface or annotation is implicitly public and static, whatever
  // its modifiers say.
  const inInterface = context.kind === 'interface' || context.kind === 'annotation';
  // A nested class is named by its full chain, such as `Outer.Inner`. Nested enums, interfaces and
  // annotations are static without the word, so only a nested class has to be checked for it.
  const cls = {
    name: context.outer ? `${context.outer}.${name}` : name,
    kind,
    visibility: inInterface ? 'public' : visibilityOf(words, 'package'),
    abstract: kind === 'interface' || kind === 'annotation' || words.includes('abstract'),
    final: kind === 'enum' || words.includes('final'),
    static: Boolean(context.outer) && (kind !== 'class' || inInterface || words.includes('static')),
    supertypes: supertypes.map((type) => ({ name: type.split('.').pop(), written: type })),
    annotations,
    members: [],
    nested: [],
  };
  const add = (member) => cls.members.push(member);
  const inner = { outer: cls.name, kind, scope };

  // A class keeps its members directly in its body, while an enum keeps them in a separate node
  // after its constants. For an interface or annotation both lookups are empty, and the loops
  // further down read its members.
  const classBodyDeclarations =
    kids(kid(normal, 'classBody'), 'classBodyDeclaration').length > 0
      ? kids(kid(normal, 'classBody'), 'classBodyDeclaration')
      : kids(kid(kid(enumeration, 'enumBody'), 'enumBodyDeclarations'), 'classBodyDeclaration');
  // Java exposes enum constants as public static final fields of the enum's own type, so they are
  // added in that form and can be compared like other fields.
  for (const constant of kids(
    kid(kid(enumeration, 'enumBody'), 'enumConstantList'),
    'enumConstant',
  ))
    add({
      kind: 'field',
      name: constant.children.Identifier[0].image,
      visibility: 'public',
      static: 'static',
      final: true,
      type: name,
      nullable: false,
    });
  // Counts declared constructors of any visibility, because even a private one stops Java from
  // supplying the default constructor.
  let constructors = 0;
  for (const declarationNode of classBodyDeclarations) {
    const member = kid(declarationNode, 'classMemberDeclaration');
    const constructor = kid(declarationNode, 'constructorDeclaration');
    if (constructor) {
      constructors++;
      const { words: cw } = modifiersOf(kids(constructor, 'constructorModifier'), text);
      const declarator = kid(constructor, 'constructorDeclarator');
      add({
        kind: 'ctor',
        name: '<init>',
        visibility: visibilityOf(cw, 'package'),
        static: false,
        parameters: javaParameters(kid(declarator, 'formalParameterList'), text, scope),
      });
      continue;
    }
    // Initializer blocks are neither constructors nor members and declare nothing visible from
    // outside.
    if (!member) continue;
    readJavaMember(member, text, inner, add, cls, false);
  }
  for (const member of kids(kid(normalInterface, 'interfaceBody'), 'interfaceMemberDeclaration'))
    readJavaMember(member, text, inner, add, cls, true);
  for (const member of kids(
    kid(annotationType, 'annotationInterfaceBody'),
    'annotationInterfaceMemberDeclaration',
  )) {
    // An element such as `int value() default 1;` is an abstract method without parameters.
    // Constants and nested types in an annotation go through readJavaMember as they would for an
    // interface.
    const element = kid(member, 'annotationInterfaceElementDeclaration');
    if (element)
      add({
        kind: 'method',
        name: element.children.Identifier[0].image,
        visibility: 'public',
        static: false,
        abstract: true,
        final: false,
        parameters: [],
        type: javaType(slice(kid(element, 'unannType'), text), scope),
      });
    else readJavaMember(member, text, inner, add, cls, true);
  }
  // Java's default constructor takes the visibility of its class. Enums are left out, since their
  // constructors cannot be called from outside.
  if (kind === 'class' && constructors === 0)
    add({
      kind: 'ctor',
      name: '<init>',
      visibility: cls.visibility,
      static: false,
      parameters: [],
    });
  return cls;
}

/**
 * Adds one member through `add`, or puts a nested class into `cls.nested`. `inInterface` selects
 * the implicit rules: fields are public static final, and methods are public unless marked
 * private.
 */
function readJavaMember(member, text, context, add, cls, inInterface) {
  // The grammar uses different node names for fields and methods in classes and in interfaces; at
  // most one of each pair is present.
  const field = kid(member, 'fieldDeclaration') ?? kid(member, 'constantDeclaration');
  const method = kid(member, 'methodDeclaration') ?? kid(member, 'interfaceMethodDeclaration');
  const nestedClass = kid(member, 'classDeclaration');
  const nestedInterface = kid(member, 'interfaceDeclaration');
  if (nestedClass || nestedInterface) {
    // The member node is passed whole, because readJavaClass looks for the same two children that
    // a top-level declaration has.
    cls.nested.push(readJavaClass(member, text, context));
    return;
  }
  if (field) {
    const { words, annotations } = modifiersOf(
      kids(field, field.name === 'fieldDeclaration' ? 'fieldModifier' : 'constantModifier'),
      text,
    );
    const typeText = slice(kid(field, 'unannType'), text);
    // One declaration may hold several variables: `int a = 1, b = 2;` adds two fields that share
    // modifiers and type but have their own values.
    for (const declarator of kids(kid(field, 'variableDeclaratorList'), 'variableDeclarator')) {
      const initializer = kid(declarator, 'variableInitializer');
      add({
        kind: 'field',
        name: kid(declarator, 'variableDeclaratorId').children.Identifier[0].image,
        visibility: inInterface ? 'public' : visibilityOf(words, 'package'),
        static: inInterface || words.includes('static') ? 'static' : false,
        final: inInterface || words.includes('final'),
        type: javaType(typeText, context.scope),
        nullable: nullability([...annotations, ...inlineAnnotations(typeText)]),
        value: initializer ? literal(slice(initializer, text)) : undefined,
      });
    }
    return;
  }
  // What is left here, such as a stray semicolon, declares nothing.
  if (!method) return;
  const { words, annotations } = modifiersOf(
    kids(method, inInterface ? 'interfaceMethodModifier' : 'methodModifier'),
    text,
  );
  const header = kid(method, 'methodHeader');
  const scope = typeParameters(kid(header, 'typeParameters'), text, context.scope);
  const declarator = kid(header, 'methodDeclarator');
  const result = kid(header, 'result');
  // The tree holds `void` as a bare keyword rather than a type node, so a missing type node means
  // void.
  const returnText = kid(result, 'unannType') ? slice(kid(result, 'unannType'), text) : 'void';
  const headerAnnotations = kids(header, 'annotation').map((a) =>
    /^@([\w.]+)/.exec(slice(a, text))[1].split('.').pop(),
  );
  // An abstract method's body node holds only a semicolon. In an interface, no block means
  // abstract even without the keyword, while a default method has a block.
  const hasBody = Boolean(kid(kid(method, 'methodBody'), 'block'));
  add({
    kind: 'method',
    name: declarator.children.Identifier[0].image,
    visibility: inInterface
      ? words.includes('private')
        ? 'private'
        : 'public'
      : visibilityOf(words, 'package'),
    static: words.includes('static') ? 'static' : false,
    abstract: words.includes('abstract') || (inInterface && !hasBody && !words.includes('static')),
    final: words.includes('final') || cls.final,
    parameters: javaParameters(kid(declarator, 'formalParameterList'), text, scope),
    type: javaType(returnText, scope) + (kid(declarator, 'dims') ? '[]' : ''),
    nullable: nullability([...annotations, ...headerAnnotations, ...inlineAnnotations(returnText)]),
  });
}

/** A literal constant's value as text, or undefined for any other expression. */
function literal(source) {
  // The suffix is noted before it is cut off, since it decides how hex is read: `0x80000000` is
  // -2147483648, but `0x80000000L` is 2147483648.
  const long = /[lL]$/.test(source.trim());
  const value = source.trim().replace(/[lLfFdD]$/, '');
  // A hex int literal is the int of its 32 bits (0xFF000000 is -16777216); a long one is as written.
  const hex = (text) => (long ? Number(text) : Number(text) | 0);
  // The pattern must cover the whole text, so `1 + 2` or a reference to another constant gives
  // undefined. Hex becomes decimal text, `0x10` giving `16`, while a decimal literal keeps its
  // written form without a type suffix.
  return /^(-?\d[\d_]*(\.\d+)?|0x[\da-fA-F]+|"[^"]*"|true|false|'.')$/.test(value)
    ? String(/^0x/.test(value) ? hex(value) : value)
    : undefined;
}

/** A Java file: { package, imports, classes }. */
export function readJava(text) {
  // A syntax error makes the parser throw, and nothing here catches it, so the caller has to
  // expect that.
  const cst = parse(text);
  // A module declaration has no such node; the lookups below then find nothing, and the answer has
  // an empty package and no classes.
  const unit = kid(cst, 'ordinaryCompilationUnit');
  const packageNode = kid(unit, 'packageDeclaration');
  const pkg = packageNode
    ? slice(packageNode, text)
        .replace(/^package\s+|;$/g, '')
        .trim()
    : '';
  // A static import loses the word `static` and is listed like the others, with a wildcard's `*`
  // kept.
  const imports = kids(unit, 'importDeclaration').map((node) =>
    slice(node, text)
      .replace(/^import\s+(static\s+)?|;$/g, '')
      .trim(),
  );
  // The filter drops stray semicolons between classes, which the grammar also counts as type
  // declarations.
  const classes = kids(unit, 'typeDeclaration')
    .filter((node) => kid(node, 'classDeclaration') || kid(node, 'interfaceDeclaration'))
    .map((node) => readJavaClass(node, text, { scope: new Map() }));
  return { package: pkg, imports, classes };
}

// ---------------------------------------------------------------------------------------------
// Kotlin, by its declarations' signatures

const KOTLIN_MODIFIERS = new Set([
  'public',
  'private',
  'protected',
  'internal',
  'open',
  'abstract',
  'final',
  'override',
  'sealed',
  'data',
  'inner',
  'enum',
  'annotation',
  'companion',
  'inline',
  'value',
  'lateinit',
  'const',
  'external',
  'suspend',
  'tailrec',
  'operator',
  'infix',
  'expect',
  'actual',
  'noinline',
  'crossinline',
  'vararg',
  'reified',
]);

/** The index after the bracket matching the one at `at`. */
function skipBracket(code, at) {
  // `at` must point at an opening bracket. Only that kind of bracket is counted, and the text must
  // have its strings blanked, or a bracket inside one would shift the depth. The `>` of an arrow
  // does not close a `<`.
  const open = code[at];
  const close = { '(': ')', '{': '}', '[': ']', '<': '>' }[open];
  let depth = 0;
  for (let i = at; i < code.length; i++) {
    if (code[i] === open) depth++;
    else if (code[i] === close && !(close === '>' && code[i - 1] === '-') && --depth === 0)
      return i + 1;
  }
  // An unclosed bracket runs to the end of the text, so a caller that continues from the answer
  // stops instead of reading the same place again.
  return code.length;
}

/**
 * With `newlines` false it stays on the line, for places where a line break may end the
 * declaration and the next word belongs to another one.
 */
function skipSpace(code, i, newlines = true) {
  while (i < code.length && (newlines ? /\s/ : /[ \t]/).test(code[i])) i++;
  return i;
}

/** The end of the line's statement at depth 0 (brackets skipped whole). */
function statementEnd(code, i) {
  // Stops at the line break, semicolon or closing brace without passing it. Because brackets are
  // skipped whole, a lambda or argument list that runs over several lines still counts as one
  // statement.
  while (i < code.length && code[i] !== '\n' && code[i] !== ';' && code[i] !== '}') {
    if ('([{'.includes(code[i])) i = skipBracket(code, i);
    else i++;
  }
  return i;
}

/** Reads `@Annotation(…)` and modifier words from `i`: { i, words, annotations }. */
let kotlinSource = '';

/**
 * Reads until it meets something that is neither an annotation nor a modifier, and answers that
 * index, so the caller finds the keyword or name there. Annotation arguments are skipped whole.
 */
function kotlinModifiers(code, i) {
  const words = [];
  const annotations = [];
  let jvmName;
  for (;;) {
    i = skipSpace(code, i);
    const annotation = /^@(?:[\w]+:)?([\w.]+)/.exec(code.slice(i, i + 200));
    if (annotation) {
      const name = annotation[1].split('.').pop();
      annotations.push(name);
      i += annotation[0].length;
      if (code[i] === '(') {
        // The same offsets are used in `code` and `kotlinSource`, so the quoted name is found only
        // while blanking keeps the text's length. An escaped `\$` in the name becomes `$`.
        const close = skipBracket(code, i);
        // The name Java sees, read from the source (strings are blanked in `code`).
        if (name === 'JvmName')
          jvmName = /"([^"]*)"/.exec(kotlinSource.slice(i, close))?.[1]?.replace(/\\\$/g, '$');
        i = close;
      }
      continue;
    }
    // Many modifiers are also legal names. A following `:`, `=`, `(`, `,` or `)` shows that the
    // word is a name, so in `value: String` the parameter keeps its name instead of losing it as a
    // modifier.
    const word = /^[a-z]+\b/.exec(code.slice(i, i + 20))?.[0];
    if (
      word &&
      KOTLIN_MODIFIERS.has(word) &&
      !/^\s*[:=(,)]/.test(code.slice(i + word.length, i + word.length + 3))
    ) {
      words.push(word);
      i += word.length;
      continue;
    }
    return { i, words, annotations, jvmName };
  }
}

/**
 * Reads a type (or, `list`, a list of supertypes, which may run over lines) from `i` up to one of
 * `stops` at depth 0: { i, text }.
 */
function kotlinTypeText(code, i, stops, list = false) {
  const start = i;
  let depth = 0;
  for (; i < code.length; i++) {
    const c = code[i];
    // Stops are tested before brackets are counted, so `{` can end a type at depth 0 instead of
    // opening a new level.
    if (depth === 0 && stops.some((stop) => code.startsWith(stop, i))) break;
    if ('([{'.includes(c) || (c === '<' && code[i - 1] !== '-')) depth++;
    else if (')]}'.includes(c) || (c === '>' && code[i - 1] !== '-')) {
      // A closing bracket at depth 0 belongs to the text around the type and ends it.
      if (depth === 0) break;
      depth--;
    } else if (depth === 0 && c === '\n') {
      // A line break normally ends the type. It is passed over after `->`, and in a supertype list
      // also right after the colon or next to a comma, so `: Base(),` followed by `Listener {` on
      // the next line is read as one list.
      const sofar = code.slice(start, i).trim();
      const next = code.slice(skipSpace(code, i), skipSpace(code, i) + 1);
      if (sofar.endsWith('->') || (list && (sofar === '' || sofar.endsWith(',') || next === ',')))
        continue;
      break;
    }
  }
  return { i, text: code.slice(start, i).trim() };
}

/**
 * Expects the text between the parentheses. `private val size: Int = 0` gives name `size`, type
 * `int`, property `val`, visibility `private` and defaulted true; for a parameter that is not a
 * property the visibility has no use.
 */
function kotlinParameters(text, scope) {
  return splitTop(text).map((parameter) => {
    const { i, words, annotations } = kotlinModifiers(parameter, 0);
    // `val` and `var` are not in the modifier set, so kotlinModifiers stops in front of them. They
    // are cut here for the name and read again below to tell whether the parameter is also a
    // property.
    const rest = parameter.slice(i).replace(/^va[lr]\s+/, '');
    const colon = rest.indexOf(':');
    const name = rest.slice(0, colon).trim();
    // The type ends at `=`, so a default value does not become part of it; whether there is one is
    // found by a separate search after the colon.
    const typeText = kotlinTypeText(rest, colon + 1, ['=']).text;
    const { type, nullable } = kotlinType(typeText, scope);
    return {
      name,
      type: words.includes('vararg') ? `${type}[]` : type,
      nullable,
      property: /^va[lr]\s/.test(parameter.slice(i))
        ? /^var/.test(parameter.slice(i))
          ? 'var'
          : 'val'
        : undefined,
      visibility: visibilityOf(words, words.includes('internal') ? 'internal' : 'public'),
      annotations,
      defaulted: topLevel(rest.slice(colon + 1), '=') !== -1,
    };
  });
}

/**
 * The name must not be empty, since an empty one has no first letter to raise.
 */
const capital = (name) => name[0].toUpperCase() + name.slice(1);

/** The Java view of a Kotlin property: its field, or its getter and setter. */
function propertyMembers({
  name,
  mutable,
  visibility,
  setterVisibility,
  type,
  nullable,
  words,
  annotations,
  placement,
  value,
  abstract,
  final,
}) {
  // Such a property is a plain field for Java, with no accessors. A `const` is static wherever it
  // is declared, and a field of a named object is static too; other fields keep the placement
  // given.
  if (annotations.includes('JvmField') || words.includes('const'))
    return [
      {
        kind: 'field',
        name,
        visibility,
        static:
          words.includes('const') || placement === 'static' || placement === 'object'
            ? 'static'
            : placement,
        final: !mutable,
        type,
        nullable,
        value,
        kotlin: name,
      },
    ];
  // A name like `isOpen` is its own getter, and its setter drops the prefix, giving `setOpen`;
  // `size` gives `getSize` and `setSize`. `issue` is not affected, because a capital must follow
  // `is`.
  const getter = /^is[A-Z]/.test(name) ? name : `get${capital(name)}`;
  const members = [
    {
      kind: 'method',
      name: getter,
      visibility,
      static: placement,
      abstract,
      final,
      parameters: [],
      type,
      nullable,
      kotlin: name,
    },
  ];
  // `private set` narrows only the setter; without it the setter has the getter's visibility.
  if (mutable)
    members.push({
      kind: 'method',
      name: `set${capital(name.replace(/^is(?=[A-Z])/, ''))}`,
      visibility: setterVisibility ?? visibility,
      static: placement,
      abstract,
      final,
      parameters: [{ type, nullable }],
      type: 'void',
      kotlin: name,
    });
  return members;
}

/**
 * Reads the declarations in `code` between `start` and `end` into `cls` (or, at the top, into
 * `classes`).
 */
function readKotlinBody(code, start, end, cls, classes, placement = false) {
  // Each pass of the loop has to move `i` forward, or it would never end. Bodies of functions,
  // accessors and `init` are jumped over, so their local declarations are not read as members.
  let i = start;
  const scope = cls?.scope ?? new Map();
  // At the top of a file there is no class, so top-level functions and properties are still read,
  // to find where they end, but are not recorded.
  const add = (member) => cls?.members.push(member);
  while (i < end) {
    i = skipSpace(code, i);
    if (i >= end) break;
    if (code[i] === '}' || code[i] === ';' || code[i] === ',') {
      i++;
      continue;
    }
    const { i: after, words, annotations, jvmName } = kotlinModifiers(code, i);
    i = after;
    const funInterface = /^fun\s+interface\b/.test(code.slice(i, i + 20));
    // Moving to `interface` lets the keyword test below see an interface instead of a function.
    if (funInterface) i = code.indexOf('interface', i);
    // Twelve characters hold the longest keyword, `constructor`, plus the one after it that the
    // word-boundary test needs.
    const keyword =
      /^(class|interface|object|fun|val|var|constructor|init|typealias|package|import)\b/.exec(
        code.slice(i, i + 12),
      )?.[1];
    const visibility = visibilityOf(words, words.includes('internal') ? 'internal' : 'public');
    const inInterface = cls?.kind === 'interface';
    if (keyword === 'package' || keyword === 'import' || keyword === 'typealias' || !keyword) {
      // Text without a known keyword, such as a leftover line of an expression, is stepped over.
      // The larger of the two indexes guarantees progress when statementEnd stops where it began.
      if (!keyword && code[i] === '{') i = skipBracket(code, i);
      else i = Math.max(statementEnd(code, i), i + 1);
      continue;
    }
    if (keyword === 'init') {
      i = skipSpace(code, i + 4);
      if (code[i] === '{') i = skipBracket(code, i);
      continue;
    }
    if (keyword === 'class' || keyword === 'interface' || keyword === 'object') {
      i += keyword.length;
      // The search for a name stays on the line, so a nameless `companion object` does not take a
      // word from the next one; it gets Kotlin's default name, `Companion`.
      i = skipSpace(code, i, false);
      let name = /^\w+/.exec(code.slice(i))?.[0];
      if (name) i += name.length;
      else name = 'Companion';
      const kind = words.includes('enum')
        ? 'enum'
        : words.includes('annotation')
          ? 'annotation'
          : keyword;
      // Kotlin's defaults are the reverse of Java's: a class is final unless marked open, abstract
      // or sealed, and a nested one is static unless marked `inner`. A sealed class counts as
      // abstract.
      const nested = {
        name: cls ? `${cls.name}.${name}` : name,
        kind,
        visibility,
        abstract:
          kind === 'interface' ||
          kind === 'annotation' ||
          words.includes('abstract') ||
          words.includes('sealed'),
        final:
          keyword === 'object' ||
          kind === 'enum' ||
          (kind === 'class' && !words.some((w) => ['open', 'abstract', 'sealed'].includes(w))),
        static: Boolean(cls) && !words.includes('inner'),
        companion: words.includes('companion'),
        supertypes: [],
        annotations,
        members: [],
        nested: [],
        scope: new Map(scope),
      };
      i = skipSpace(code, i, false);
      if (code[i] === '<') i = kotlinTypeParameters(code, i, scope, nested.scope);
      // The primary constructor.
      const primary = kotlinModifiers(code, skipSpace(code, i, false));
      // `j` looks ahead without moving `i`. If no parameter list follows, the modifiers just read
      // belong to the next declaration, and leaving `i` alone lets the loop read them again there.
      let j = primary.i;
      if (code.startsWith('constructor', j)) j = skipSpace(code, j + 'constructor'.length, false);
      if (code[j] === '(') {
        const close = skipBracket(code, j);
        const parameters = kotlinParameters(code.slice(j + 1, close - 1), nested.scope);
        const ctorVisibility = visibilityOf(
          primary.words,
          primary.words.includes('internal') ? 'internal' : 'public',
        );
        nested.members.push(
          ...constructorOverloads(parameters, ctorVisibility, primary.annotations),
        );
        // An annotation's parameter becomes an abstract method with its own name: `annotation
        // class Tag(val id: Int)` has `id()`, not `getId()`. In other classes a `val` or `var`
        // parameter gives accessors, and a plain parameter gives nothing.
        for (const parameter of parameters)
          if (parameter.property && kind === 'annotation')
            nested.members.push({
              kind: 'method',
              name: parameter.name,
              visibility: 'public',
              static: false,
              abstract: true,
              final: false,
              parameters: [],
              type: parameter.type,
              nullable: parameter.nullable,
            });
          else if (parameter.property)
            nested.members.push(
              ...propertyMembers({
                name: parameter.name,
                mutable: parameter.property === 'var',
                visibility: parameter.visibility,
                type: parameter.type,
                nullable: parameter.nullable,
                words: [],
                annotations: parameter.annotations,
                placement: false,
                final: true,
              }),
            );
        i = close;
      } else if (kind === 'class' && !nested.abstract) nested.implicitConstructor = true;
      else if (kind === 'class') nested.implicitConstructor = true;
      i = skipSpace(code, i);
      if (code[i] === ':') {
        const { i: stop, text } = kotlinTypeText(code, i + 1, ['{', 'where '], true);
        // Constructor arguments and delegates are cut from each entry, so `Base(x)` becomes `Base`
        // and `Api by impl` becomes `Api`.
        nested.supertypes = splitTop(text).map((type) => {
          const written = bareType(type.replace(/\(.*\)$/s, '').replace(/\bby\b.*$/s, ''));
          return { name: written.split('.').pop(), written };
        });
        i = stop;
      }
      i = skipSpace(code, i);
      if (code[i] === '{') {
        const close = skipBracket(code, i);
        let bodyStart = i + 1;
        if (kind === 'enum') {
          // The entries, up to `;` or the end of the body.
          let k = bodyStart;
          let depth = 0;
          for (; k < close - 1; k++) {
            const c = code[k];
            if ('([{'.includes(c)) depth++;
            else if (')]}'.includes(c)) depth--;
            else if (c === ';' && depth === 0) break;
          }
          // Splitting at outer commas keeps an entry's arguments and body together, so `RED(1, 2),
          // BLUE` gives two entries, and only the first word of each is taken.
          for (const entry of splitTop(code.slice(bodyStart, k))) {
            const entryName = /^(?:@\w+\s*)*(\w+)/.exec(entry)?.[1];
            if (entryName)
              nested.members.push({
                kind: 'field',
                name: entryName,
                visibility: 'public',
                static: 'static',
                final: true,
                type: name,
                nullable: false,
              });
          }
          // The ordinary reading starts at the semicolon, which the loop steps over, or at the end
          // of the body when there is none.
          bodyStart = k;
        }
        // A named object's members are reached through it (INSTANCE); @JvmStatic ones are static.
        readKotlinBody(
          code,
          bodyStart,
          close - 1,
          nested,
          classes,
          keyword === 'object' && !words.includes('companion') ? 'object' : false,
        );
        i = close;
      }
      // This has to wait until the body is read, since a secondary constructor there also removes
      // the implicit one.
      if (nested.implicitConstructor && !nested.members.some((m) => m.kind === 'ctor'))
        nested.members.push({
          kind: 'ctor',
          name: '<init>',
          visibility: 'public',
          static: false,
          parameters: [],
        });
      // The flag is only a note for this function and must not stay in the model.
      delete nested.implicitConstructor;
      if (nested.companion && cls) {
        // A companion's members are the companion's; @JvmStatic ones (and constants) the class's too.
        for (const member of nested.members) {
          // The companion's constructor makes no instance of the outer class, so it is not copied.
          if (member.kind === 'ctor') continue;
          const jvmStatic =
            member.jvmStatic || (member.kind === 'field' && member.static === 'static');
          // The spread makes a new object, so setting `static` on the outer class's entry leaves
          // the companion's own entry as it was. A member marked `companion` is one Java reaches
          // only through the companion object.
          cls.members.push({ ...member, static: jvmStatic ? 'static' : 'companion' });
        }
      }
      if (cls) cls.nested.push(nested);
      else classes.push(nested);
      continue;
    }
    if (keyword === 'constructor') {
      i += keyword.length;
      i = skipSpace(code, i);
      const close = skipBracket(code, i);
      const parameters = kotlinParameters(code.slice(i + 1, close - 1), scope);
      cls?.members.push(...constructorOverloads(parameters, visibility, annotations));
      i = close;
      i = skipSpace(code, i, false);
      // For `: this(a, 0) { … }` statementEnd skips the parentheses and also a body on the same
      // line; a body that starts on a later line is skipped by the test below.
      if (code[i] === ':') i = statementEnd(code, i + 1);
      i = skipSpace(code, i);
      if (code[i] === '{') i = skipBracket(code, i);
      continue;
    }
    // fun / val / var
    i += keyword.length;
    i = skipSpace(code, i);
    // A copy, so that one member's type variables do not reach the next member.
    const memberScope = new Map(scope);
    if (code[i] === '<') i = skipSpace(code, kotlinTypeParameters(code, i, scope, memberScope));
    // A part ending in a dot is a receiver: `String.tail` is an extension named `tail`. Extensions
    // are read to their end so that the position stays right, but are not added to the class.
    const nameMatch = /^([\w.<>?, ]+?\.)?(\w+)/.exec(code.slice(i, i + 300));
    const extension = Boolean(nameMatch?.[1]);
    const name = nameMatch?.[2] ?? '';
    i += nameMatch?.[0].length ?? 1;
    const memberPlacement = annotations.includes('JvmStatic') ? 'static' : placement;
    // Members are final by default, but an override stays open unless marked final. Interface
    // members are left open, and a final class makes each of its members final.
    const final =
      cls?.final ||
      words.includes('final') ||
      (!inInterface && !words.some((w) => ['open', 'abstract', 'override'].includes(w)));
    if (keyword === 'fun') {
      i = skipSpace(code, i);
      const close = code[i] === '(' ? skipBracket(code, i) : i;
      const parameters =
        code[i] === '(' ? kotlinParameters(code.slice(i + 1, close - 1), memberScope) : [];
      i = skipSpace(code, close, false);
      let returns = { type: 'void' };
      if (code[i] === ':') {
        const typed = kotlinTypeText(code, i + 1, ['{', '=', 'where']);
        returns = kotlinType(typed.text, memberScope);
        i = typed.i;
      }
      i = skipSpace(code, i, false);
      let hasBody = false;
      if (code[i] === '{') {
        i = skipBracket(code, i);
        hasBody = true;
      } else if (code[i] === '=') {
        i = statementEnd(code, i + 1);
        hasBody = true;
        // An expression body without a written type has its type inferred, which the signature
        // alone cannot tell, so `?` stands for unknown.
        if (returns.type === 'void') returns = { type: '?' };
      }
      if (extension) continue;
      const overloads = annotations.includes('JvmOverloads') ? prefixes(parameters) : [parameters];
      for (const list of overloads)
        add({
          kind: 'method',
          name: jvmName ?? name,
          visibility: inInterface && visibility === 'public' ? 'public' : visibility,
          static: memberPlacement,
          jvmStatic: annotations.includes('JvmStatic'),
          abstract: words.includes('abstract') || (inInterface && !hasBody),
          final,
          parameters: list.map(({ type, nullable, defaulted }) => ({ type, nullable, defaulted })),
          type: returns.type,
          nullable: returns.nullable,
          kotlin: name,
        });
      continue;
    }
    // A property: its type, then its initializer or delegate, then its accessors.
    i = skipSpace(code, i, false);
    // A property without a written type keeps `?`, since its type would have to be inferred from
    // the initializer.
    let typed = { type: '?' };
    if (code[i] === ':') {
      const typeText = kotlinTypeText(code, i + 1, ['=', 'by ', '{']);
      typed = kotlinType(typeText.text, memberScope);
      i = typeText.i;
    }
    let value;
    let hasInitializer = false;
    i = skipSpace(code, i, false);
    if (code[i] === '=' || code.startsWith('by', i)) {
      hasInitializer = true;
      const stop = statementEnd(code, i + 1);
      // Only `=` can give a constant; what follows `by` is a delegate, whose value is not known
      // from the text.
      if (code[i] === '=') value = literal(code.slice(i + 1, stop));
      i = stop;
    }
    let setterVisibility;
    let accessors = false;
    // Accessors on the next lines: `get() …`, `private set`, `set(value) { … }`.
    for (;;) {
      // `next` looks past line breaks, but `i` moves only once an accessor is matched, so the
      // declaration after the property is left untouched for the main loop.
      const next = skipSpace(code, i);
      const accessor = /^((?:@\w+\s*)*)((?:public|private|protected|internal)\s+)?(get|set)\b/.exec(
        code.slice(next, next + 60),
      );
      if (!accessor) break;
      // Only a setter's own modifier is kept; without one, propertyMembers uses the property's
      // visibility.
      if (accessor[3] === 'set' && accessor[2]) setterVisibility = accessor[2].trim();
      accessors = true;
      i = next + accessor[0].length;
      i = skipSpace(code, i, false);
      if (code[i] === '(') i = skipBracket(code, i);
      i = skipSpace(code, i, false);
      if (code[i] === ':') i = kotlinTypeText(code, i + 1, ['=', '{']).i;
      i = skipSpace(code, i, false);
      if (code[i] === '{') i = skipBracket(code, i);
      else if (code[i] === '=') i = statementEnd(code, i + 1);
    }
    if (extension) continue;
    // In an interface a property with neither initializer nor accessors is abstract. `jvmStatic`
    // is added for the step that copies companion members to the outer class.
    for (const member of propertyMembers({
      name,
      mutable: keyword === 'var',
      visibility,
      setterVisibility,
      type: typed.type,
      nullable: typed.nullable,
      words,
      annotations,
      placement: memberPlacement,
      value,
      abstract: words.includes('abstract') || (inInterface && !hasInitializer && !accessors),
      final,
    }))
      add({ ...member, jvmStatic: annotations.includes('JvmStatic') });
  }
}

function constructorOverloads(parameters, visibility, annotations) {
  const lists = annotations.includes('JvmOverloads') ? prefixes(parameters) : [parameters];
  return lists.map((list) => ({
    kind: 'ctor',
    name: '<init>',
    visibility,
    static: false,
    parameters: list.map(({ type, nullable, defaulted }) => ({ type, nullable, defaulted })),
  }));
}

/** The parameter lists @JvmOverloads makes: each defaulted parameter left off from the end. */
function prefixes(parameters) {
  // `(a, b = 1, c = 2)` gives three lists: a, b, c; then a, b; then a. The walk ends at the first
  // parameter from the right without a default, so `(a = 1, b)` gives only the full list.
  const lists = [parameters];
  for (let n = parameters.length - 1; n >= 0 && parameters[n].defaulted; n--)
    lists.push(parameters.slice(0, n));
  return lists;
}

/** A Kotlin file: { package, imports, classes }. */
export function readKotlin(text) {
  kotlinSource = text;
  // Everything below works on the blanked text, so a bracket or keyword inside a string is not
  // taken for code.
  const code = blank(text);
  const pkg = /^\s*package\s+([\w.]+)/m.exec(code)?.[1] ?? '';
  const imports = [...code.matchAll(/^\s*import\s+([\w.*]+)/gm)].map(([, name]) => name);
  const classes = [];
  readKotlinBody(code, 0, code.length, null, classes);
  // Removes what only the reading needed: the type-variable maps and the `jvmStatic` marks. It
  // runs last, since copying companion members depends on those marks.
  const strip = (cls) => {
    delete cls.scope;
    cls.nested.forEach(strip);
    for (const member of cls.members) delete member.jvmStatic;
  };
  classes.forEach(strip);
  return { package: pkg, imports, classes };
}

// ---------------------------------------------------------------------------------------------
// Published API listings (signature formats 2.0 to 4.0)

/**
 * A listing's classes: name (with the package) → class. In format 4.0 a type is non-null unless
 * marked `?` (`!`: unknown); in 2.0 it is unknown unless annotated @NonNull or @Nullable. A member
 * line may end in `// API N` (its level, from the source the file's head names).
 */
export function readListing(text) {
  // A listing without a format line is treated as format 2, where nullness comes from annotations.
  const format = Number(/Signature format: ([\d.]+)/.exec(text)?.[1] ?? '2');
  const kotlinStyle = format >= 3;
  const classes = new Map();
  let pkg = '';
  let cls = null;
  let classVariables = new Map();
  // Uses the type variables of the class being read at the time of the call, so a member's types
  // are erased by its own class's bounds.
  const typeOf = (written) => {
    const annotations = inlineAnnotations(written);
    const bare = written.replace(/@[\w.]+(\([^)]*\))?\s*/g, '').trim();
    // Type arguments are cut first, so the mark inside `List<String?>` does not make the list
    // itself nullable.
    const outer = bare.replace(/<.*>/s, '');
    // In the newer formats `String?` gives true, `String` false and `String!` undefined; `int` is
    // undefined as well, since it cannot be null.
    const nullable = kotlinStyle
      ? outer.endsWith('?')
        ? true
        : outer.endsWith('!') || PRIMITIVES.has(outer.replace(/\[\]$/, ''))
          ? undefined
          : false
      : nullability(annotations);
    return { type: javaType(bare, classVariables), nullable };
  };
  for (const raw of text.split('\n')) {
    // The level sits in the trailing comment, so it is read from the raw line before that comment
    // is cut.
    const level = /\/\/\s*API (\d+)/.exec(raw)?.[1];
    // A `//` with a quote somewhere after it is left alone, so a string value that contains
    // slashes is not cut short.
    const line = raw.replace(/\s*\/\/[^"]*$/, '').trim();
    const packageLine = /^package ([\w.]+) \{$/.exec(line);
    if (packageLine) {
      pkg = packageLine[1];
      continue;
    }
    const classLine =
      /^(.*?)(?:^|\s)(@interface|class|interface|enum) ([\w.]+)(<.*?>)?(?: extends ([^{]*?))?(?: implements ([^{]*?))? \{$/.exec(
        line,
      );
    if (classLine) {
      const [, modifiers, kind, name, variables = '', extendsText = '', implementsText = ''] =
        classLine;
      // Replaced for each class, so variables of the class before do not carry over. For `<K, V
      // extends java.lang.Number>` K is Object and V is Number.
      classVariables = new Map(
        splitTop(variables.slice(1, -1)).map((v) => {
          const [, variable, bound] = /^(\w+)(?:\s+extends\s+(.+))?$/.exec(v) ?? [];
          return [variable, bound ? javaType(bound) : 'Object'];
        }),
      );
      const words = modifiers
        .replace(/@[\w.]+(\([^)]*\))?/g, '')
        .trim()
        .split(/\s+/);
      // The listing separates the types a class implements (an interface extends) with spaces.
      const spaced = (text) => splitTop(text.replace(/\s+(?![^<]*>)/g, ','));
      const supertypes = [...spaced(extendsText), ...spaced(implementsText)].map((type) => {
        const written = bareType(type);
        return { name: written.split('.').pop(), written };
      });
      // A nested class has its own entry under its dotted name, and `nested` is left empty here.
      // That dot is also what marks the class as nested when `static` is worked out.
      cls = {
        name,
        qualified: `${pkg}.${name}`,
        package: pkg,
        kind: kind === '@interface' ? 'annotation' : kind,
        visibility: visibilityOf(words, 'package'),
        abstract: kind === 'interface' || kind === '@interface' || words.includes('abstract'),
        final: kind === 'enum' || words.includes('final'),
        static: name.includes('.') && (kind !== 'class' || words.includes('static')),
        supertypes,
        members: [],
        nested: [],
        level: level === undefined ? undefined : Number(level),
        // An entry whose members' levels have not been read from api-versions.xml yet.
        levelsUnread: /\/\/.*\blevels unread\b/.test(raw),
      };
      classes.set(cls.qualified, cls);
      continue;
    }
    // Members belong to the last class line seen, so a line before the first class is skipped. A
    // closing brace does not clear `cls`.
    if (!cls || line === '}' || line === '') continue;
    // Annotations with arguments (@RequiresFeature(…), @IntRange(…)) say nothing here.
    const member = /^(ctor|method|field|enum_constant|property) (.*?);$/.exec(
      line.replace(/@[\w.]+\((?:[^()"]|"[^"]*")*\)/g, ''),
    );
    if (!member) continue;
    const [, kind, rest] = member;
    // Fields have no parenthesis, and their whole text is then the head.
    const parenthesis = rest.indexOf('(');
    const head = (parenthesis === -1 ? rest : rest.slice(0, parenthesis)).replace(
      / throws .*$/,
      '',
    );
    const words = head
      .replace(/@[\w.]+(\([^)]*\))?/g, ' ')
      .trim()
      .split(/\s+/);
    const annotations = inlineAnnotations(head.replace(/\([^)]*\)/g, ''));
    const modifiers = words.filter((w) =>
      [
        'public',
        'protected',
        'static',
        'final',
        'abstract',
        'default',
        'synchronized',
        'native',
        'transient',
        'volatile',
        'deprecated',
      ].includes(w),
    );
    const visibility = visibilityOf(modifiers, 'package');
    // Spread first into each member, so that keys written after it win: a constructor resets
    // `static`, and a field replaces `final` so as not to inherit it from a final class. The raw
    // line is kept with the member.
    const common = {
      visibility,
      static: modifiers.includes('static') ? 'static' : false,
      final: modifiers.includes('final') || cls.final,
      level: level === undefined ? undefined : Number(level),
      line: raw.trim(),
    };
    if (kind === 'ctor') {
      const params = rest.slice(parenthesis + 1, rest.lastIndexOf(')'));
      cls.members.push({
        ...common,
        kind: 'ctor',
        name: '<init>',
        static: false,
        parameters: splitTop(params).map(typeOf),
      });
      continue;
    }
    if (kind === 'method') {
      const params = rest.slice(parenthesis + 1, rest.lastIndexOf(')'));
      // The method's own type parameters are removed because their spaces would otherwise split
      // into extra words; the name is then the last word left.
      const signature = head
        .replace(/@[\w.]+(\([^)]*\))?/g, ' ')
        .replace(/<[^<>]*(<[^<>]*>[^<>]*)*>\s+(?=\S+\s+\w+$)/, '');
      const parts = signature
        .trim()
        .split(/\s+/)
        .filter((w) => !modifiers.includes(w));
      const name = parts.pop();
      const returnText = head
        .slice(0, head.lastIndexOf(name))
        .replace(/\b(public|protected|static|final|abstract|default|synchronized|native)\b/g, '');
      // The leading `<T>` belongs to the method, not to the type it returns, so it is cut before
      // the type is read.
      const returns = typeOf(returnText.replace(/^\s*<[^>]*(<[^>]*>)?[^>]*>\s*/, ''));
      // Method type variables erase to their bound (Object when none).
      const variables =
        /^\s*(?:@[\w.]+(?:\([^)]*\))?\s+|public\s+|protected\s+|static\s+|final\s+|abstract\s+|default\s+)*<(.*?)>\s/.exec(
          head,
        )?.[1];
      // These are the method's own variables, which typeOf does not know; it leaves such a name as
      // it is, and `erase` replaces it afterwards.
      const bounds = new Map(
        splitTop(variables ?? '').map((v) => {
          const [, variable, bound] = /^(\w+)(?:\s+extends\s+([^&]+))?/.exec(v.trim()) ?? [];
          return [variable, bound ? javaType(bound.trim()) : 'Object'];
        }),
      );
      // For `<T extends android.view.View>` a type `T` becomes `View` and `T[]` becomes `View[]`;
      // types that are not variables pass through unchanged.
      const erase = (type) => {
        const base = type.type.replace(/\[\]$/g, '');
        return bounds.has(base)
          ? { ...type, type: type.type.replace(base, bounds.get(base)) }
          : type;
      };
      // An interface method is abstract unless marked default or static, even when the listing
      // does not write the word.
      cls.members.push({
        ...common,
        kind: 'method',
        name,
        abstract:
          modifiers.includes('abstract') ||
          (cls.kind === 'interface' &&
            !modifiers.includes('default') &&
            !modifiers.includes('static')),
        parameters: splitTop(params).map((p) => erase(typeOf(p))),
        type: erase(returns).type,
        nullable: erase(returns).nullable,
        annotations,
      });
      continue;
    }
    // field TYPE NAME [= VALUE]
    const [declaration, value] = rest.split(/ = /);
    const parts = declaration
      .replace(/@[\w.]+(\([^)]*\))?/g, ' ')
      .trim()
      .split(/\s+/);
    const name = parts.pop();
    // Cutting at the last occurrence of the name leaves modifiers, annotations and type. The
    // annotations stay in, because typeOf needs them for nullness in the older format.
    const typeText = declaration
      .slice(0, declaration.lastIndexOf(name))
      .replace(/\b(public|protected|static|final|transient|volatile)\b/g, '');
    const typed = typeOf(typeText);
    // Enum constants are static and final whether or not the line says so, matching how the Java
    // and Kotlin readers add them.
    cls.members.push({
      ...common,
      kind: 'field',
      name,
      final: modifiers.includes('final') || kind === 'enum_constant',
      static: modifiers.includes('static') || kind === 'enum_constant' ? 'static' : false,
      type: typed.type,
      // An enum constant is never null.
      nullable: kind === 'enum_constant' ? false : typed.nullable,
      value: value === undefined ? undefined : literal(value),
    });
  }
  return classes;
}
