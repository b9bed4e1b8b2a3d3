#!/usr/bin/env node
// Before the checks: the tools from the system they need. A missing one is named with the Debian
// package that brings it (bash .ci/run installs each), instead of a check failing half-way with
// a message of its own.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const TOOLS = [
  { command: 'gcc', package: 'gcc libc6-dev', why: 'links the 16 KB check test’s libraries' },
  { command: 'javac', package: 'default-jdk-headless', why: 'compiles the native patch’s Java' },
  { command: 'java', package: 'default-jdk-headless', why: 'runs the Kotlin compiler' },
  {
    command: 'chromium',
    also: 'chromium-browser',
    package: 'chromium',
    why: 'renders the screen and runs the page script in the browser tests',
    // The browser tests take CHROMIUM_PATH instead where it is set.
    given: process.env.CHROMIUM_PATH,
  },
];

function onPath(command) {
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .some((dir) => dir !== '' && fs.existsSync(path.join(dir, command)));
}

function missingTools(tools = TOOLS) {
  return tools.filter(
    (tool) =>
      !(tool.given !== undefined && tool.given !== ''
        ? fs.existsSync(tool.given)
        : onPath(tool.command) || (tool.also !== undefined && onPath(tool.also))),
  );
}

if (require.main === module) {
  const missing = missingTools();
  for (const tool of missing)
    console.error(
      `${tool.command} is not installed: npm test needs it (it ${tool.why}). ` +
        `Install Debian's ${tool.package} (apt-get install ${tool.package}); bash .ci/run installs it when it is missing.`,
    );
  // A JDK that is there but cannot run is missing too.
  if (missing.length === 0 && spawnSync('javac', ['-version']).status !== 0) {
    console.error('javac is installed but does not run: reinstall default-jdk-headless.');
    process.exit(1);
  }
  if (missing.length > 0) process.exit(1);
}
