// Which uses of platform members newer than the app's minSdk are guarded, read as Android Lint's
// NewApi check reads them: inside `if (SDK_INT >= X)` (or `> X`), after `if (SDK_INT < X) return`
// in the same block, or in a declaration annotated @RequiresApi(X) or @TargetApi(X).
// Reads Java and Kotlin source; a condition joined with `||` guards nothing.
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

/** The end of the statement or block that starts after `at`. */
function branchEnd(code, at) {
  let i = at;
  while (/\s/.test(code[i] ?? '')) i++;
  if (code[i] === '{') return closing(code, i);
  const stop = code.slice(i).search(/[;\n]/);
  return stop === -1 ? code.length : i + stop;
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

/** The guarded ranges of a file: [{ start, end, level }]. */
function guardedRanges(text, codes) {
  const code = blank(text);
  const ranges = [];
  for (const match of code.matchAll(/\bSDK_INT\s*(>=|>|<=|<)\s*([\w.]+)/g)) {
    const level = levelOf(match[2], codes);
    if (level === undefined) continue;
    // The `if (` whose condition holds this comparison.
    let paren = match.index;
    do paren = opening(code, paren, '(');
    while (paren !== -1 && !/\bif\s*$/.test(code.slice(0, paren)));
    if (paren === -1) continue;
    const end = closing(code, paren);
    if (end === -1 || code.slice(paren, end).includes('||')) continue;
    const thenEnd = branchEnd(code, end + 1);
    const [, op] = match;
    if (op === '>=' || op === '>') {
      ranges.push({ start: paren, end: thenEnd, level: op === '>' ? level + 1 : level });
    } else if (/\b(return|throw)\b/.test(code.slice(end + 1, thenEnd + 1))) {
      // An early exit: the rest of the enclosing block runs only from that level on.
      const block = opening(code, paren, '{');
      ranges.push({
        start: thenEnd,
        end: block === -1 ? code.length : closing(code, block),
        level: op === '<=' ? level + 1 : level,
      });
    }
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
 * The compiler's errors against the minSdk declarations, one { file, line, message, symbol }
 * each; kotlinc's `file:line:col: error: …` and javac's `file:line: error: …` with its
 * `symbol:` line.
 */
function compilerErrors(output) {
  const lines = output.split('\n');
  const errors = [];
  lines.forEach((line, i) => {
    const kotlin = /^(.+\.kt):(\d+):\d+: error: (.*)$/.exec(line);
    const java = /^(.+\.java):(\d+): error: (.*)$/.exec(line);
    const found = kotlin ?? java;
    if (!found) return;
    const [, file, at, message] = found;
    let symbol = /'([^']+)'/.exec(message)?.[1];
    if (java)
      for (const next of lines.slice(i + 1, i + 6)) {
        const named = /^\s*symbol:\s+\w+\s+([\w$]+)/.exec(next);
        if (named) {
          symbol = named[1];
          break;
        }
        if (/ error: /.test(next)) break;
      }
    errors.push({ file, line: Number(at), message, symbol });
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
  return errors.filter(({ file, line, message, symbol }) => {
    if (/does not override|overrides nothing/.test(message)) return false;
    const text = readFile(file);
    const lineText = text.split('\n')[line - 1] ?? '';
    if (/^\s*import\s/.test(lineText)) return false;
    const needed = symbol === undefined ? undefined : levels[symbol];
    if (needed === undefined) return true;
    if (!rangesOf.has(file)) rangesOf.set(file, guardedRanges(text, codes));
    const offset =
      text
        .split('\n')
        .slice(0, line - 1)
        .join('\n').length + 1;
    const lineEnd = offset + lineText.length;
    return !rangesOf
      .get(file)
      .some((range) => range.level >= needed && range.start <= lineEnd && offset <= range.end);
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
