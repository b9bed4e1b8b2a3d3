// Which uses of platform members newer than the app's minSdk are guarded, read as Android Lint's
// NewApi check reads them: in the branch that runs only from level X on (the then side of
// `if (SDK_INT >= X)`, a ternary or a `when` entry; the else side of `SDK_INT < X`), after
// `if (SDK_INT < X) return` in the same block, or in a declaration annotated @RequiresApi(X) or
// @TargetApi(X). Reads Java and Kotlin source, at the use's own line and column (a one-line
// `if … else` holds both sides); a condition joined with `||` guards nothing.
'use strict';

/** The code with comments and string and character literals blanked, offsets kept. */
function blank(text) {
  let out = '';
  let i = 0;
  const keep = (to) => {
    out += text.slice(i, to);
    i = to;
  };
  const wipe = (to) => {
    out += text.slice(i, to).replace(/[^\n]/g, ' ');
    i = to;
  };
  while (i < text.length) {
    const rest = text.startsWith.bind(text);
    if (rest('//', i)) wipe(text.indexOf('\n', i) === -1 ? text.length : text.indexOf('\n', i));
    else if (rest('/*', i))
      wipe(text.indexOf('*/', i + 2) === -1 ? text.length : text.indexOf('*/', i + 2) + 2);
    else if (rest('"""', i))
      wipe(text.indexOf('"""', i + 3) === -1 ? text.length : text.indexOf('"""', i + 3) + 3);
    else if (text[i] === '"' || text[i] === "'") {
      const quote = text[i];
      let j = i + 1;
      while (j < text.length && text[j] !== quote && text[j] !== '\n')
        j += text[j] === '\\' ? 2 : 1;
      wipe(Math.min(j + 1, text.length));
    } else keep(i + 1);
  }
  return out;
}

const PAIRS = { '(': ')', '{': '}' };

/** The index of the bracket that closes the one at `open`, or -1. */
function closing(code, open) {
  const [o, c] = [code[open], PAIRS[code[open]]];
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    if (code[i] === o) depth++;
    else if (code[i] === c && --depth === 0) return i;
  }
  return -1;
}

/** The innermost unclosed `open` before `at`, or -1. */
function opening(code, at, open) {
  const close = PAIRS[open];
  let depth = 0;
  for (let i = at - 1; i >= 0; i--) {
    if (code[i] === close) depth++;
    else if (code[i] === open && depth-- === 0) return i;
  }
  return -1;
}

const CLOSERS = { ')': '(', ']': '[', '}': '{' };

/**
 * The end of the branch that starts after `at`: its block, or the statement or expression up to a
 * `;`, the end of its line, a bracket it did not open, or (a then-branch, `stopAtElse`) an `else`;
 * an `if … else` chain as a whole.
 */
function branchEnd(code, at, stopAtElse = false) {
  let i = at;
  while (/\s/.test(code[i] ?? '')) i++;
  if (code[i] === '{') return closing(code, i);
  if (/^if\s*\(/.test(code.slice(i, i + 40))) {
    const paren = code.indexOf('(', i);
    const end = closing(code, paren);
    if (end === -1) return code.length;
    const thenEnd = branchEnd(code, end + 1, true);
    const elseAt = elseAfter(code, thenEnd);
    return elseAt === -1 || stopAtElse ? thenEnd : branchEnd(code, elseAt + 4);
  }
  let depth = 0;
  for (let j = i; j < code.length; j++) {
    const c = code[j];
    if ('([{'.includes(c)) depth++;
    else if (CLOSERS[c]) {
      if (depth === 0) return j;
      depth--;
    } else if (depth === 0 && (c === ';' || c === '\n')) return j;
    else if (
      depth === 0 &&
      stopAtElse &&
      /^else\b/.test(code.slice(j, j + 5)) &&
      /\W/.test(code[j - 1])
    )
      return j;
  }
  return code.length;
}

/** Where an `else` follows the branch that ends at `end` (spaces and new lines between), or -1. */
function elseAfter(code, end) {
  let i = end + (code[end] === '}' || code[end] === ';' ? 1 : 0);
  while (/\s/.test(code[i] ?? '')) i++;
  return /^else\b/.test(code.slice(i, i + 5)) ? i : -1;
}

/** A level written as a number, `X` or `Build.VERSION_CODES.X`; undefined when unknown. */
function levelOf(expression, codes) {
  const name = expression
    .trim()
    .replace(/^api\s*=\s*/, '')
    .split('.')
    .pop();
  return /^\d+$/.test(name) ? Number(name) : codes[name];
}

/**
 * Where the condition holding `at` starts, reading back over the expression it sits in: to an
 * unclosed bracket, a `;`, `,`, `=`, `->`, `return` or the start of the line (a `when` entry,
 * `entry`: to a bracket, `;` or the start of the line).
 */
function conditionStart(code, at, entry = false) {
  let depth = 0;
  for (let i = at - 1; i >= 0; i--) {
    const c = code[i];
    if (')]}'.includes(c)) depth++;
    else if ('([{'.includes(c)) {
      if (depth === 0) return i + 1;
      depth--;
    } else if (depth === 0) {
      if (c === ';' || c === '\n' || (c === ',' && !entry)) return i + 1;
      if (entry) continue;
      if (c === '=' && !'=!<>'.includes(code[i - 1]) && code[i + 1] !== '=') return i + 1;
      if (c === '>' && code[i - 1] === '-') return i + 1;
      if (/\breturn$/.test(code.slice(Math.max(0, i - 6), i + 1))) return i + 1;
    }
  }
  return 0;
}

/** The first `mark` (`?`, `:` or `->`) after `at` at the same depth, before the expression ends; -1. */
function nextAtDepth(code, at, mark) {
  let depth = 0;
  let questions = 0;
  for (let i = at; i < code.length; i++) {
    const c = code[i];
    if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c)) {
      if (depth === 0) return -1;
      depth--;
    } else if (depth === 0) {
      if (code.startsWith(mark, i) && (mark !== ':' || questions === 0)) {
        // Kotlin's `?.` and `?:` are no ternary.
        if (mark === '?' && (code[i + 1] === '.' || code[i + 1] === ':')) return -1;
        return i;
      }
      if (mark === ':' && c === '?') questions++;
      else if (mark === ':' && c === ':') questions--;
      if (c === ';' || c === ',' || (c === '\n' && mark === '->')) return -1;
    }
  }
  return -1;
}

/**
 * The guarded ranges of a file: [{ start, end, level }]. A branch is guarded when it runs only at
 * a level: the then-branch of `if (SDK_INT >= X)`, of a ternary or of a `when` entry; the else
 * side (and the later `when` entries) of `SDK_INT < X`; the rest of a block after
 * `if (SDK_INT < X) return`. The other side of each runs below the level and is not.
 */
function guardedRanges(text, codes) {
  const code = blank(text);
  const ranges = [];
  const push = (start, end, level) => {
    if (start !== -1 && end !== -1) ranges.push({ start, end, level });
  };
  for (const match of code.matchAll(/\bSDK_INT\s*(>=|>|<=|<)\s*([\w.]+)/g)) {
    const parsed = levelOf(match[2], codes);
    if (parsed === undefined) continue;
    const [, op] = match;
    const newer = op === '>=' || op === '>';
    // The level the guarded side runs at.
    const level = op === '>' || op === '<=' ? parsed + 1 : parsed;
    const after = match.index + match[0].length;

    // `if (…)`: the `if (` whose condition holds this comparison.
    let paren = match.index;
    do paren = opening(code, paren, '(');
    while (paren !== -1 && !/\bif\s*$/.test(code.slice(0, paren)));
    if (paren !== -1) {
      const end = closing(code, paren);
      const condition = code.slice(paren + 1, end);
      if (end === -1 || condition.includes('||')) continue;
      const thenEnd = branchEnd(code, end + 1, true);
      const elseAt = elseAfter(code, thenEnd);
      // The rest of an `&&` condition runs only when the comparison held.
      if (newer) push(after, thenEnd, level);
      else if (condition.includes('&&')) continue;
      else if (elseAt !== -1) push(elseAt, branchEnd(code, elseAt + 4), level);
      else if (/\b(return|throw)\b/.test(code.slice(end + 1, thenEnd + 1))) {
        // An early exit: the rest of the enclosing block runs only from that level on.
        const block = opening(code, paren, '{');
        push(thenEnd, block === -1 ? code.length : closing(code, block), level);
      }
      continue;
    }

    const start = conditionStart(code, match.index);
    const before = code.slice(start, match.index);
    // A `when` entry: `SDK_INT >= X -> …`.
    const arrow = nextAtDepth(code, after, '->');
    const block = opening(code, match.index, '{');
    if (arrow !== -1 && block !== -1 && /\bwhen\s*$/.test(code.slice(0, block))) {
      const condition = code.slice(conditionStart(code, match.index, true), arrow);
      if (/\|\||,/.test(condition)) continue;
      const branch = branchEnd(code, arrow + 2);
      if (newer) push(arrow + 2, branch, level);
      else if (!condition.includes('&&')) push(branch, closing(code, block), level);
      continue;
    }
    // A ternary: `SDK_INT >= X ? a : b`.
    const question = nextAtDepth(code, after, '?');
    if (question === -1 || /\|\|/.test(before + code.slice(after, question))) continue;
    const colon = nextAtDepth(code, question + 1, ':');
    if (colon === -1) continue;
    if (newer) push(question + 1, colon, level);
    else if (!(before + code.slice(after, question)).includes('&&'))
      push(colon + 1, branchEnd(code, colon + 1), level);
  }
  for (const match of code.matchAll(/@(?:RequiresApi|TargetApi)\s*\(([^)]*)\)/g)) {
    const level = levelOf(match[1], codes);
    const body = code.indexOf('{', match.index);
    if (level !== undefined && body !== -1)
      ranges.push({ start: match.index, end: closing(code, body), level });
  }
  return ranges;
}

/**
 * The compiler's errors against the minSdk declarations, one { file, line, column, message,
 * symbol } each; kotlinc's `file:line:col: error: …` and javac's `file:line: error: …` with the
 * caret under its source line and its `symbol:` line.
 */
function compilerErrors(output) {
  const lines = output.split('\n');
  const errors = [];
  lines.forEach((line, i) => {
    const kotlin = /^(.+\.kt):(\d+):(\d+): error: (.*)$/.exec(line);
    const java = /^(.+\.java):(\d+)(): error: (.*)$/.exec(line);
    const found = kotlin ?? java;
    if (!found) return;
    const [, file, at, col, message] = found;
    let symbol = /'([^']+)'/.exec(message)?.[1];
    let column = col === '' ? undefined : Number(col);
    if (java) {
      const caret = /^(\s*)\^\s*$/.exec(lines[i + 2] ?? '');
      if (caret) column = caret[1].length + 1;
      for (const next of lines.slice(i + 1, i + 6)) {
        const named = /^\s*symbol:\s+\w+\s+([\w$]+)/.exec(next);
        if (named) {
          symbol = named[1];
          break;
        }
        if (/ error: /.test(next)) break;
      }
    }
    errors.push({ file, line: Number(at), column, message, symbol });
  });
  return errors;
}

/** name → the lowest level of a declaration of that name marked @RequiresApi(N) in the stubs. */
function declaredLevels(stubFiles) {
  const levels = {};
  const note = (name, level) => {
    if (levels[name] === undefined || level < levels[name]) levels[name] = level;
  };
  for (const text of stubFiles)
    for (const match of text.matchAll(/@(?:androidx\.annotation\.)?RequiresApi\((\d+)\)[^\n]*/g)) {
      const declaration = match[0];
      const level = Number(match[1]);
      const type = /\b(?:class|interface)\s+(\w+)/.exec(declaration);
      const method = /(\w+)\s*\(/.exec(
        declaration.replace(/^@(?:androidx\.annotation\.)?RequiresApi\(\d+\)/, ''),
      );
      const field = /(\w+)\s*(?:=|;)/.exec(declaration);
      const name = type?.[1] ?? method?.[1] ?? field?.[1];
      if (!name) continue;
      note(name, level);
      // Kotlin reads getX()/isX() as a property.
      const property = /^get([A-Z])(\w*)$/.exec(name);
      if (property) note(property[1].toLowerCase() + property[2], level);
    }
  return levels;
}

/**
 * The errors no guard answers for, given each file's text: an override of a newer callback is
 * fine (an older platform never calls it), as is an import.
 */
function unguarded(errors, readFile, levels, codes) {
  const rangesOf = new Map();
  return errors.filter(({ file, line, column, message, symbol }) => {
    if (/does not override|overrides nothing/.test(message)) return false;
    const text = readFile(file);
    const lineText = text.split('\n')[line - 1] ?? '';
    if (/^\s*import\s/.test(lineText)) return false;
    const needed = symbol === undefined ? undefined : levels[symbol];
    if (needed === undefined) return true;
    if (!rangesOf.has(file)) rangesOf.set(file, guardedRanges(text, codes));
    // The use itself, not its line: one line may hold both sides of a guard.
    const lineStart =
      text
        .split('\n')
        .slice(0, line - 1)
        .join('\n').length + (line > 1 ? 1 : 0);
    const named = lineText.indexOf(symbol);
    const at = lineStart + (column !== undefined ? column - 1 : Math.max(named, 0));
    return !rangesOf
      .get(file)
      .some((range) => range.level >= needed && range.start <= at && at <= range.end);
  });
}

/**
 * The stubs as the app's minSdk sees them: a member or class marked @RequiresApi(N), N above
 * minSdk, left out (each such member is declared on one line).
 */
function atMinSdk(text, minSdk) {
  const classLevel =
    /@(?:androidx\.annotation\.)?RequiresApi\((\d+)\)\s*\n?\s*public\b[^\n]*\b(?:class|interface)\b/.exec(
      text,
    );
  if (classLevel && Number(classLevel[1]) > minSdk) return null;
  return text
    .split('\n')
    .map((line) => {
      const marked = /@(?:androidx\.annotation\.)?RequiresApi\((\d+)\)/.exec(line);
      return marked && Number(marked[1]) > minSdk ? '' : line;
    })
    .join('\n');
}

module.exports = { blank, guardedRanges, compilerErrors, declaredLevels, unguarded, atMinSdk };
