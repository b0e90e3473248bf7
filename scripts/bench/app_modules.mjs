// Loads app modules compiled the way the app's bundle compiles them (the project's Babel set-up), so
// the bench times the code the app runs: tsx compiles class fields differently, giving each record
// an own property per declared field, which the app's build never does.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import babel from '@babel/core';

const root = join(import.meta.dirname, '..', '..');
const nodeRequire = createRequire(join(root, 'package.json'));
const extensions = ['.ts', '.tsx', '.js', '.json'];

function resolveFile(from, spec) {
  const base = join(dirname(from), spec);
  for (const candidate of [base, ...extensions.map((ext) => base + ext), ...extensions.map((ext) => join(base, `index${ext}`))]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`cannot find ${spec} from ${from}`);
}

/** The exports of one app module (a path under the project), its own imports loaded alike. */
export function loadAppModule(path) {
  const loaded = new Map();
  const load = (file) => {
    if (loaded.has(file)) return loaded.get(file).exports;
    const module = { exports: {} };
    loaded.set(file, module);
    if (file.endsWith('.json')) {
      module.exports = JSON.parse(fs.readFileSync(file, 'utf8'));
      return module.exports;
    }
    const { code } = babel.transformFileSync(file, { cwd: root, caller: { name: 'metro', bundler: 'metro', platform: 'web' } });
    const localRequire = (spec) => (spec.startsWith('.') ? load(resolveFile(file, spec)) : nodeRequire(spec));
    new Function('require', 'module', 'exports', code)(localRequire, module, module.exports);
    return module.exports;
  };
  return load(join(root, path));
}
