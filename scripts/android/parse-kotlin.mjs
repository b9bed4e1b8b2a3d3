// Parses Kotlin files with tree-sitter's Kotlin grammar (its WebAssembly build, so nothing is
// compiled at install). Tree-sitter recovers from a syntax error instead of stopping: a file
// parses when its tree holds no error and no missing node. No Kotlin compiler can run here.
// Prints one JSON array: for each file given, its path and the first faults, or null.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import Parser from 'web-tree-sitter';

const require = createRequire(import.meta.url);
await Parser.init();
const parser = new Parser();
parser.setLanguage(
  await Parser.Language.load(require.resolve('tree-sitter-wasms/out/tree-sitter-kotlin.wasm')),
);

function faults(node, found = []) {
  if (node.type === 'ERROR' || node.isMissing()) {
    const { row, column } = node.startPosition;
    found.push(
      `${node.isMissing() ? `missing ${node.type}` : 'error'} at ${row + 1}:${column + 1}`,
    );
  }
  for (const child of node.children) faults(child, found);
  return found;
}

const results = process.argv.slice(2).map((file) => {
  const tree = parser.parse(fs.readFileSync(file, 'utf8'));
  const found = tree.rootNode.hasError() ? faults(tree.rootNode) : [];
  return { file, error: found.length > 0 ? found.slice(0, 5).join('; ') : null };
});
console.log(JSON.stringify(results));
