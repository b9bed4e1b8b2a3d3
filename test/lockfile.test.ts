/**
 * @jest-environment node
 */
// `npm install` in a fresh clone must leave the lockfile as it is: its root names every dependency
// exactly as package.json pins it.
import fs from 'node:fs';
import path from 'node:path';

test('the lockfile root pins what package.json pins', () => {
  const root = path.resolve(__dirname, '..');
  const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
  for (const kind of ['dependencies', 'devDependencies'])
    expect({ kind, pins: lock.packages[''][kind] }).toEqual({ kind, pins: manifest[kind] });
});
