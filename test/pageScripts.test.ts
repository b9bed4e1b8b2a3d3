/**
 * @jest-environment node
 */
// The page script the web view runs is text made from a typed module at build time; the
// committed text must be what its source makes now.
import fs from 'node:fs';

/* eslint-disable @typescript-eslint/no-require-imports */
const { generatedFile, OUTPUT } = require('../scripts/page-script');
/* eslint-enable @typescript-eslint/no-require-imports */

test('the generated page script is in step with its source (npm run page-script)', () => {
  expect(fs.readFileSync(OUTPUT, 'utf8')).toBe(generatedFile());
});
