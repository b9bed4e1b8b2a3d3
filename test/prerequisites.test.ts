/**
 * @jest-environment node
 */
// Without the system's tools the checks say which is missing and how to get it, up front.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

test('with none of the tools on PATH, each is named with its Debian package, and the run stops', () => {
  const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-path-'));
  try {
    // The child process gets the empty directory as its whole PATH, so a tool installed on this
    // machine cannot be found by accident. Node itself still starts, because process.execPath is
    // an absolute path.
    const env = { ...process.env, PATH: empty, CHROMIUM_PATH: '' };
    const run = spawnSync(
      process.execPath,
      [path.join(__dirname, '..', 'scripts/prerequisites.js')],
      {
        encoding: 'utf8',
        env,
      },
    );
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    // Each stderr line begins with the tool's name, and the order is part of the check: the
    // indexes 1 and 3 below pick out javac and chromium.
    expect(lines.map((line) => line.split(' ')[0])).toEqual(['gcc', 'javac', 'java', 'chromium']);
    expect(lines[1]).toContain("Install Debian's default-jdk-headless");
    expect(lines[3]).toContain('bash .ci/run installs it');
    expect(fs.readdirSync(empty)).toEqual([]);
  } finally {
    fs.rmSync(empty, { recursive: true, force: true });
  }
});
