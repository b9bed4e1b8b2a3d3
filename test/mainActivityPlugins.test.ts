/**
 * @jest-environment node
 */
// The font plugin on MainActivity.kt as the plugin chain hands it over: the bare template, and the
// template with the splash screen's import and registration already in place (before or after this
// plugin), with a declaration another plugin wrote after the class.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import type { ConfigPlugin, ExportedConfigWithProps } from 'expo/config-plugins';

import { withFontScaleEvents, withOverride } from '../plugins/fontScaleEvents';
import { withResultKept, withSignInResults } from '../plugins/signInResults';

const root = path.resolve(__dirname, '..');
/* eslint-disable @typescript-eslint/no-require-imports */
const { withAndroidSplashMainActivity } = require(
  path.join(root, 'node_modules/expo-splash-screen/plugin/build/withAndroidSplashMainActivity.js'),
) as { withAndroidSplashMainActivity: ConfigPlugin };
/* eslint-enable @typescript-eslint/no-require-imports */

let template: string;
beforeAll(() => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-template-'));
  execFileSync('tar', ['-xzf', path.join(root, 'node_modules/expo/template.tgz'), '-C', dir]);
  const [file] = fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('MainActivity.kt'));
  template = fs.readFileSync(path.join(dir, file!), 'utf8');
  fs.rmSync(dir, { recursive: true, force: true });
});

/** MainActivity.kt after the plugins, applied as prebuild applies them (the first is outermost). */
async function chain(plugins: ConfigPlugin[], contents: string): Promise<string> {
  const config = plugins.reduceRight<ExpoConfig>((c, plugin) => plugin(c), {
    name: 'x',
    slug: 'x',
  });
  const mod = (
    config as unknown as { mods: { android: { mainActivity: (c: unknown) => Promise<unknown> } } }
  ).mods.android.mainActivity;
  const out = (await mod({
    ...config,
    modResults: { contents, language: 'kt' },
    modRequest: { platform: 'android', modName: 'mainActivity', introspect: false },
  })) as ExportedConfigWithProps<{ contents: string }>;
  return out.modResults.contents;
}

/** The offset of the brace that closes the class body. */
function classEnd(text: string): number {
  let depth = 0;
  for (let i = text.indexOf('{', text.indexOf('class MainActivity')); i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i;
  }
  return -1;
}

const AFTER = '\nprivate const val WRITTEN_AFTER = 1\n';

const OVERRIDES = { onConfigurationChanged: withOverride, onActivityResult: withResultKept };

test.each([
  ['the bare template', [withFontScaleEvents, withSignInResults]],
  [
    'after the splash screen',
    [withSignInResults, withFontScaleEvents, withAndroidSplashMainActivity],
  ],
  [
    'before the splash screen',
    [withAndroidSplashMainActivity, withFontScaleEvents, withSignInResults],
  ],
])(
  '%s: one import a line, each override in the class once, what follows the class kept',
  async (_, plugins) => {
    const out = await chain(plugins, template + AFTER);
    for (const line of out.split('\n').filter((l) => l.startsWith('import ')))
      expect(line).toMatch(/^import [\w.]+$/);
    for (const [name, add] of Object.entries(OVERRIDES)) {
      const at = out.indexOf(`override fun ${name}(`);
      expect(at).toBeGreaterThan(out.indexOf('class MainActivity'));
      expect(at).toBeLessThan(classEnd(out));
      expect(out.split(`override fun ${name}(`)).toHaveLength(2);
      // Applied again (a second prebuild), nothing changes.
      expect(add(out)).toBe(out);
    }
    expect(out.slice(classEnd(out))).toContain(AFTER.trim());
  },
);
