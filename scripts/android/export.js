// The Android export (Metro + Hermes) of the app and of a bare app that renders only
// react-native-webview's WebView with the same source and user agent, through the same Metro setup.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { copyProject, root } = require('../projectCopy');
const { walkFiles } = require('./checks');

// Bytecode + assets of the app over the bare web view's.
const SIZE_BUDGET = 1.3;

const { userAgent: USER_AGENT } = require('../../src/constants.json');

const BASELINE_ENTRY = `import { createElement } from 'react';
import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';

const source = { uri: 'https://example.com/portal', method: 'GET' as const };
registerRootComponent(() =>
  createElement(WebView, { source, userAgent: ${JSON.stringify(USER_AGENT)}, style: { flex: 1 } }),
);
`;

function sizeOf(dir, keep) {
  if (!fs.existsSync(dir)) return 0;
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    if (entry.isFile() && keep(file)) total += fs.statSync(file).size;
  }
  return total;
}

function exportAndroid(projectDir, outDir) {
  const output = execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      encoding: 'utf8',
      env: { ...process.env, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const bytecodeFiles = walkFiles(path.join(outDir, '_expo')).filter((file) =>
    file.endsWith('.hbc'),
  );
  return {
    // Hermes keeps string literals as they are: the development client's JavaScript names its
    // native module ExpoDevMenu.
    hasDevClient: bytecodeFiles.some((file) => fs.readFileSync(file).includes('ExpoDevMenu')),
    hasWebView: bytecodeFiles.some((file) =>
      fs.readFileSync(file).includes('RNCWebViewMessagingModule'),
    ),
    bytecode: sizeOf(path.join(outDir, '_expo'), (file) => file.endsWith('.hbc')),
    assets: sizeOf(path.join(outDir, 'assets'), () => true),
    modules: Number(/\((\d+) modules\)/.exec(output)?.[1] ?? NaN),
  };
}

/** Exports the app and the bare baseline side by side under `work`. */
function exportWithBaseline(work) {
  const app = exportAndroid(root, path.join(work, 'app'));
  const baselineDir = path.join(work, 'baseline');
  copyProject(baselineDir);
  fs.writeFileSync(path.join(baselineDir, 'index.ts'), BASELINE_ENTRY);
  const baseline = exportAndroid(baselineDir, path.join(work, 'baseline-export'));
  const sizeRatio = (app.bytecode + app.assets) / (baseline.bytecode + baseline.assets);
  return { app, baseline, sizeRatio };
}

module.exports = { SIZE_BUDGET, exportWithBaseline };
