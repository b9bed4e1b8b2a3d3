// The browser tests' report: one line per file, each failure in full, and a closing count.
import path from 'node:path';

export default async function* reporter(source) {
  const files = new Map();
  const failures = [];
  const count = { passed: 0, failed: 0, skipped: 0 };
  // Looks up a file's tally and creates it on first sight. The map keeps insertion order, so the
  // report lists files in the order of their first result.
  const fileOf = (data) => {
    const name = data.file ? path.relative(process.cwd(), data.file) : '(no file)';
    if (!files.has(name)) files.set(name, { passed: 0, failed: 0, ms: 0 });
    return files.get(name);
  };
  for await (const { type, data } of source) {
    if (type !== 'test:pass' && type !== 'test:fail') continue;
    const file = fileOf(data);
    // A suite's duration already spans its tests, so nested results add no time: a 300 ms suite
    // holding tests of 100 and 200 ms adds 300, not 600. This must run before suites are skipped
    // below.
    if (data.nesting === 0) file.ms += data.details?.duration_ms ?? 0;
    // Suites pass or fail with their tests: only tests are counted.
    if (data.details?.type === 'suite') continue;
    if (data.skip || data.todo) count.skipped++;
    else if (type === 'test:pass') {
      count.passed++;
      file.passed++;
    } else {
      count.failed++;
      file.failed++;
      const error = data.details?.error;
      // The runner wraps what a test threw in an error of its own, so the cause's stack is
      // preferred: it points at the failing assertion.
      failures.push(
        `✖ ${data.name} (${data.file ?? ''})\n${error?.cause?.stack ?? error?.stack ?? error}`,
      );
    }
  }
  for (const [name, file] of files)
    yield `${file.failed > 0 ? '✖' : '✔'} ${name}: ${file.passed} passed${file.failed > 0 ? `, ${file.failed} failed` : ''} (${(file.ms / 1000).toFixed(1)} s)\n`;
  for (const failure of failures) yield `\n${failure}\n`;
  yield `\n${count.passed} passed, ${count.failed} failed${count.skipped > 0 ? `, ${count.skipped} skipped` : ''}\n`;
}
