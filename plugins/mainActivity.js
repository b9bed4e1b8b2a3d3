// @ts-check
// Members added to the generated MainActivity.kt by the app's plugins, whatever other plugins
// (the splash screen's) wrote there before or after them.
const { AndroidConfig, withMainActivity } = require('expo/config-plugins');

/**
 * `source` with `members` inside the class body, once (`marker` tells they are there), and the
 * `imports` each on a line of its own after the package line; anything after the class kept.
 * @param {string} source
 * @param {{ imports: string[], marker: string, members: string }} addition
 */
function withMembers(source, { imports, marker, members }) {
  if (source.includes(marker)) return source;
  const lines = source.split('\n');
  const missing = imports.filter((name) => !lines.some((line) => line.trim() === `import ${name}`));
  const packageLine = lines.findIndex((line) => /^package\s/.test(line));
  if (packageLine === -1) throw new Error('MainActivity.kt has no package line');
  lines.splice(packageLine + 1, 0, ...missing.map((name) => `import ${name}`));
  const imported = lines.join('\n');
  if (!/^class MainActivity\b/m.test(imported))
    throw new Error('MainActivity.kt has no class MainActivity to add to');
  return AndroidConfig.CodeMod.appendContentsInsideDeclarationBlock(
    imported,
    'class MainActivity',
    members,
  );
}

/**
 * The config plugin that adds `addition` to the generated MainActivity.kt, with the edit itself for
 * tests.
 * @param {{ imports: string[], marker: string, members: string }} addition
 */
function mainActivityMembers(addition) {
  /** @param {string} source */
  const add = (source) => withMembers(source, addition);
  /** @type {import('expo/config-plugins').ConfigPlugin} */
  const plugin = (config) =>
    withMainActivity(config, (mod) => {
      if (mod.modResults.language !== 'kt') throw new Error('MainActivity is expected in Kotlin');
      mod.modResults.contents = add(mod.modResults.contents);
      return mod;
    });
  return { plugin, add };
}

module.exports = { mainActivityMembers };
