#!/usr/bin/env node
// `npm run check:16kb -- <file.apk | file.aab | folder>`: Play refuses updates whose 64-bit native
// libraries are not aligned for 16 KB memory pages. Every 64-bit ELF `.so` needs each PT_LOAD
// segment aligned to at least 16384; in an APK a `.so` stored uncompressed must also start at a
// 16384-byte multiple of the file (it is mapped straight from the APK). In an AAB only the ELF rule
// applies (bundletool aligns the APKs it makes). 32-bit libraries are not at issue.
//   --eas  the artifacts of the EAS build this runs in (its `eas-build-on-success` hook)
// Prints a table; exits 1 naming every library that fails, and why, or when no library is found;
// 2 with one line for a path that is not there or not an artifact.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const PAGE = 16384;
const PT_LOAD = 1;

/** The PT_LOAD alignments of an ELF file, or its class when it is 32-bit; undefined if no ELF. */
function elfInfo(bytes) {
  if (bytes.length < 64 || bytes.readUInt32BE(0) !== 0x7f454c46) return undefined;
  const bits = bytes[4] === 2 ? 64 : 32;
  if (bits === 32) return { bits, alignments: [] };
  const little = bytes[5] === 1;
  const u16 = (at) => (little ? bytes.readUInt16LE(at) : bytes.readUInt16BE(at));
  const u32 = (at) => (little ? bytes.readUInt32LE(at) : bytes.readUInt32BE(at));
  const u64 = (at) => Number(little ? bytes.readBigUInt64LE(at) : bytes.readBigUInt64BE(at));
  const phoff = u64(0x20);
  const phentsize = u16(0x36);
  const phnum = u16(0x38);
  const alignments = [];
  for (let i = 0; i < phnum; i++) {
    const at = phoff + i * phentsize;
    if (at + 56 > bytes.length) throw new Error('program header past the end of the file');
    if (u32(at) === PT_LOAD) alignments.push(u64(at + 0x30));
  }
  return { bits, alignments };
}

/** The entries of a zip file: name, how it is stored, where its data starts, its bytes. */
function zipEntries(file) {
  const bytes = fs.readFileSync(file);
  let end = -1;
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 65535); at--) {
    if (bytes.readUInt32LE(at) === 0x06054b50) {
      end = at;
      break;
    }
  }
  if (end === -1) throw new Error(`${file} is not a zip file`);
  const count = bytes.readUInt16LE(end + 10);
  let at = bytes.readUInt32LE(end + 16);
  const entries = [];
  for (let i = 0; i < count; i++) {
    if (bytes.readUInt32LE(at) !== 0x02014b50)
      throw new Error(`${file}: a broken central directory`);
    const method = bytes.readUInt16LE(at + 10);
    const compressedSize = bytes.readUInt32LE(at + 20);
    const nameLength = bytes.readUInt16LE(at + 28);
    const extraLength = bytes.readUInt16LE(at + 30);
    const commentLength = bytes.readUInt16LE(at + 32);
    const localHeader = bytes.readUInt32LE(at + 42);
    const name = bytes.toString('utf8', at + 46, at + 46 + nameLength);
    at += 46 + nameLength + extraLength + commentLength;
    // The data follows the local header, whose name and extra field may differ from the central's.
    const dataStart =
      localHeader +
      30 +
      bytes.readUInt16LE(localHeader + 26) +
      bytes.readUInt16LE(localHeader + 28);
    const data = () => {
      const raw = bytes.subarray(dataStart, dataStart + compressedSize);
      return method === 0 ? raw : zlib.inflateRawSync(raw);
    };
    entries.push({ name, stored: method === 0, dataStart, data });
  }
  return entries;
}

/** One row of the table for one library. */
function checkLibrary(name, bytes, { stored, dataStart } = {}) {
  const info = elfInfo(bytes);
  if (!info) return { name, result: 'not an ELF file', ok: true };
  if (info.bits === 32) return { name, result: '32-bit: not checked', ok: true };
  const problems = [];
  const smallest = Math.min(...info.alignments);
  if (info.alignments.length === 0) problems.push('no PT_LOAD segment');
  else if (smallest < PAGE) problems.push(`PT_LOAD aligned to ${smallest}, not 16384`);
  if (stored && dataStart % PAGE !== 0)
    problems.push(`stored uncompressed at offset ${dataStart}, not a multiple of 16384`);
  return {
    name,
    result: problems.length ? problems.join('; ') : `ok (PT_LOAD ${smallest})`,
    ok: problems.length === 0,
  };
}

function walk(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Every library of an APK, an AAB or a folder (whose APKs and AABs are opened too). */
function checkPath(target) {
  if (!fs.existsSync(target)) throw new Error(`${target}: no such file or folder`);
  if (fs.statSync(target).isDirectory()) {
    const files = walk(target);
    return files.flatMap((file) => {
      if (/\.(apk|aab)$/i.test(file)) return checkPath(file);
      if (!file.endsWith('.so')) return [];
      return [checkLibrary(path.relative(target, file), fs.readFileSync(file))];
    });
  }
  // A library on its own, as it comes out of a build's intermediates.
  if (target.endsWith('.so')) return [checkLibrary(path.basename(target), fs.readFileSync(target))];
  const apk = /\.apk$/i.test(target);
  if (!apk && !/\.aab$/i.test(target))
    throw new Error(`${target}: give an .apk, an .aab, a .so or a folder`);
  const base = path.basename(target);
  return zipEntries(target)
    .filter((entry) => entry.name.endsWith('.so'))
    .map((entry) =>
      checkLibrary(`${base}!${entry.name}`, entry.data(), {
        stored: apk && entry.stored,
        dataStart: entry.dataStart,
      }),
    );
}

/** Where an EAS build leaves its Android artifacts (its applicationArchivePath default). */
function easArtifacts(root = process.cwd()) {
  const outputs = path.join(root, 'android', 'app', 'build', 'outputs');
  if (!fs.existsSync(outputs)) return [];
  return walk(outputs).filter((file) => /\.(apk|aab)$/i.test(file));
}

function report(rows) {
  const width = Math.max(7, ...rows.map((row) => row.name.length));
  const lines = [`${'library'.padEnd(width)}  result`];
  for (const row of rows) lines.push(`${row.name.padEnd(width)}  ${row.result}`);
  return lines.join('\n');
}

function main(argv) {
  try {
    return run(argv);
  } catch (error) {
    // A path that is not there, or a file that is no artifact: one line, no stack.
    console.error(error instanceof Error ? error.message : String(error));
    return 2;
  }
}

function run(argv) {
  let targets = argv.filter((arg) => !arg.startsWith('--'));
  if (argv.includes('--eas')) {
    if (process.env.EAS_BUILD_PLATFORM && process.env.EAS_BUILD_PLATFORM !== 'android') return 0;
    targets = easArtifacts();
    if (targets.length === 0) {
      console.error('No APK or AAB under android/app/build/outputs: nothing was built to check.');
      return 1;
    }
  }
  if (targets.length === 0) {
    console.error('Usage: npm run check:16kb -- <file.apk | file.aab | file.so | folder> [...]');
    return 2;
  }
  const rows = targets.flatMap((target) => checkPath(target));
  if (rows.length === 0) {
    // Nothing checked is no pass: a build with no native library is not what was meant.
    console.error(`No native library (.so) found in ${targets.join(', ')}: nothing was checked.`);
    return 1;
  }
  console.log(report(rows));
  const failing = rows.filter((row) => !row.ok);
  if (failing.length > 0) {
    console.error(
      `\n${failing.length} of ${rows.length} libraries are not 16 KB aligned (Play refuses them):\n` +
        failing.map((row) => `- ${row.name}: ${row.result}`).join('\n'),
    );
    return 1;
  }
  console.log(`\n${rows.length} libraries checked: 16 KB aligned.`);
  return 0;
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));

module.exports = { checkPath, elfInfo, zipEntries, main, easArtifacts };
