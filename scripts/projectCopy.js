// A throw-away copy of the project's tracked files, sharing the installed node_modules.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

function copyProject(target) {
  // `-co` lists tracked files plus untracked ones git does not ignore, so uncommitted work is
  // copied too. A file deleted from disk but still in the index is also listed; without
  // existsSync, copyFileSync would throw on it.
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter(
      (file) => file && !file.startsWith('node_modules/') && fs.existsSync(path.join(root, file)),
    );
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(target, file));
  }
  // Linked, not copied: a write under the target's node_modules lands in the project's own.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

module.exports = { root, copyProject };
