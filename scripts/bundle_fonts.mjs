// Copies the app's font from its npm package into assets/fonts as TrueType, the one format that
// Android, iOS and the browsers all load: the package ships WOFF, whose tables are the TrueType
// font's own, zlib-compressed. Run again after upgrading @fontsource/open-sauce-one.
import { Buffer } from 'node:buffer';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

const require = createRequire(import.meta.url);
/**
 * Resolving the package's own package.json gives its root folder wherever npm installed it;
 * `require` is made above because an ES module has none.
 */
const packageDir = dirname(require.resolve('@fontsource/open-sauce-one/package.json'));
const here = fileURLToPath(import.meta.url);
const outDir = join(dirname(here), '..', 'assets', 'fonts');

// The weights the theme's text uses, and the file name each gets.
const weights = { 400: 'Regular', 500: 'Medium', 600: 'SemiBold', 700: 'Bold', 800: 'ExtraBold' };

/**
 * Takes the whole file as a Buffer and returns a new one. The first loop unpacks each table; the
 * second pass lays them out in the same order, filling the directory as each offset becomes known.
 */
export function woffToSfnt(woff) {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('Not a WOFF file.');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    // The WOFF header is 44 bytes and each directory entry 20, so the third entry starts at 84.
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + compLength);
    // Equal lengths mean the table was stored uncompressed, and inflating it would throw.
    const data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
    if (data.length !== origLength) throw new Error('A table did not inflate to its size.');
    tables.push({ tag: woff.subarray(at, at + 4), checksum: woff.readUInt32BE(at + 16), data });
  }
  // These fields describe a binary search over the 16-byte entries: 10 tables give 3, 128 and a
  // remainder of 32.
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  const header = Buffer.alloc(12 + numTables * 16);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(numTables * 16 - searchRange, 10);
  const bodies = [];
  let offset = header.length;
  tables.forEach((table, i) => {
    const at = 12 + i * 16;
    table.tag.copy(header, at);
    header.writeUInt32BE(table.checksum, at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(table.data.length, at + 12);
    // Tables start on 4-byte boundaries, so 10 bytes take 12, zero-filled; the directory keeps the
    // unpadded length.
    const padded = Buffer.alloc((table.data.length + 3) & ~3);
    table.data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([header, ...bodies]);
}

// Importing `woffToSfnt` elsewhere writes no files.
if (process.argv[1] === here) {
  for (const [weight, name] of Object.entries(weights)) {
    const woff = readFileSync(join(packageDir, 'files', `open-sauce-one-latin-${weight}-normal.woff`));
    // The output folder must already exist, as writing does not create it.
    writeFileSync(join(outDir, `OpenSauceOne-${name}.ttf`), woffToSfnt(woff));
  }
  copyFileSync(join(packageDir, 'LICENSE'), join(outDir, 'OpenSauceOne-LICENSE.txt'));
}
