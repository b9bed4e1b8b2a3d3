// Parses Java files with java-parser (an ES module, so it runs here rather than inside Jest).
// Prints one JSON array: for each file given, its path and the parse error, or null.
import fs from 'node:fs';
import { parse } from 'java-parser';

const results = process.argv.slice(2).map((file) => {
  try {
    parse(fs.readFileSync(file, 'utf8'));
    return { file, error: null };
  } catch (error) {
    return { file, error: String(error?.message ?? error).split('\n')[0] };
  }
});
console.log(JSON.stringify(results));
