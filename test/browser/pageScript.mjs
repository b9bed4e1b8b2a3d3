// What the browser tests of the page script share: the script's text as the app gives it to the
// web view, and a local server with a browser for a fixture.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import harness from '../../scripts/screens/harness.js';

const root = path.resolve(import.meta.dirname, '..', '..');
const generated = fs.readFileSync(path.join(root, 'src/page/pageScript.generated.ts'), 'utf8');
const PARTS = JSON.parse(/PAGE_SCRIPT_PARTS = (\[.*\]) as const;\n/.exec(generated)[1]);
/** The script with the settings the app gives it (pageScript of the generated file). */
export const scriptFor = (settings) => PARTS[0] + JSON.stringify(settings) + PARTS[1];
// A build without messages, for a portal elsewhere: the page's own features alone.
export const SCRIPT = scriptFor({ portalOrigin: 'https://example.com', notifications: false });

/** Serves `handle` on 127.0.0.1 and opens a browser; `stop` ends both. */
export async function startFixture(handle) {
  const server = http.createServer(handle);
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const browser = await harness.launch();
  return {
    base: `http://127.0.0.1:${server.address().port}`,
    browser,
    stop: async () => {
      await browser.close();
      await new Promise((done) => server.close(done));
    },
  };
}
