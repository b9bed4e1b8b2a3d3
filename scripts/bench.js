#!/usr/bin/env node
// `npm run bench`: size against a bare web view app, start, re-renders and policy cost, side by side.
// Prints a table and one JSON line. It asserts nothing; budgets are printed beside the figures (the
// size budget is also checked by `npm test`).
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { SIZE_BUDGET, exportWithBaseline } = require('./android/export');
const { root } = require('./projectCopy');

/**
 * Each measurement runs synchronously and throws when its child process fails, so the table
 * appears only once all the figures exist.
 */
function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-'));
  try {
    // Both exports and the baseline's project copy go under `work`, so the one removal at the end
    // clears them.
    const { app, baseline, sizeRatio } = exportWithBaseline(work);

    // Jest's standard output is discarded below, so the render figures come back through this
    // file, whose path the child gets in BENCH_OUT.
    const renderOut = path.join(work, 'render.json');
    // The patterns given here replace the configured ones, so the run picks up just the bench
    // files. Standard error is inherited to keep failures visible.
    execFileSync(
      'npx',
      [
        'jest',
        '--rootDir',
        root,
        '--testMatch',
        '**/bench/**/*.bench.tsx',
        '--testPathIgnorePatterns',
        '/node_modules/',
        '--silent',
      ],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, BENCH_OUT: renderOut },
      },
    );
    const render = JSON.parse(fs.readFileSync(renderOut, 'utf8'));
    // A 50 MB page-made file through the real page script, in Chromium.
    const pageFile = JSON.parse(
      execFileSync(process.execPath, [path.join(root, 'bench', 'pageFile.bench.mjs')], {
        encoding: 'utf8',
      }),
    );
    const MB = 1024 * 1024;

    // Every row needs four cells, blanks included, because the widths are read by index 0 to 3.
    // Budgets are plain text and are compared with nothing.
    const rows = [
      ['Hermes bytecode (bytes)', app.bytecode, baseline.bytecode, ''],
      ['Assets (bytes)', app.assets, baseline.assets, ''],
      ['Modules', app.modules, baseline.modules, ''],
      ['Bytecode + assets, app / baseline', sizeRatio.toFixed(3), '', `<= ${SIZE_BUDGET}`],
      ['Commits until the start request', render.startCommits, '', '1'],
      [
        `Screen commits per event (${render.events.toLocaleString('en')} events)`,
        render.commitsPerEvent.toFixed(3),
        '',
        '<= 1',
      ],
      ['Web view renders after mount', render.webViewRendersAfterMount, '', '0'],
      ['Policy decision (ns, mean of 100,000)', render.policyNsPerDecision.toFixed(0), '', ''],
      ['Bare URL parse (ns, same addresses)', render.urlParseNsPerAddress.toFixed(0), '', ''],
      ['Policy / URL parse', render.policyToUrlParseRatio.toFixed(3), '', ''],
      ['50 MB page file: largest message (chars)', pageFile.largestMessageChars, '', `<= ${MB}`],
      ['50 MB page file: messages', pageFile.messages, '', ''],
      [
        '50 MB page file: page heap growth (MB)',
        (pageFile.pageHeapGrowthBytes / MB).toFixed(1),
        '',
        '<= 10',
      ],
      ['50 MB page file: time to cross (ms)', pageFile.crossMs.toFixed(0), '', ''],
    ];
    const header = ['Figure', 'App', 'Baseline', 'Budget'];
    // The header counts too: 'Baseline' keeps the third column at least 8 wide even when its cells
    // are blank.
    const widths = [0, 1, 2, 3].map((i) =>
      Math.max(...[header, ...rows].map((r) => String(r[i]).length)),
    );
    const line = (r) => `| ${r.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ')} |`;
    console.log(line(header));
    console.log(line(widths.map((w) => '-'.repeat(w))));
    for (const row of rows) console.log(line(row));
    // Figures here are unrounded. A module count that could not be read shows as NaN in the table
    // but becomes null in this line.
    console.log(JSON.stringify({ app, baseline, sizeRatio, ...render, pageFile }));
  } finally {
    // Runs after a failure as well, and the error still propagates.
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main();
