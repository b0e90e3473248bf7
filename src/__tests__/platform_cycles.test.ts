/*
 * Checks that the lint rules catch an import cycle even when it exists through one platform's file
 * only. Each case writes a small probe module, runs the real ESLint on it and compares the rule
 * ids reported.
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import path from 'path';

const root = path.resolve(__dirname, '../..');

/** The cycle rules that fire on `a.ts`, which imports `./b`, when only the file `variant` of b imports a back. */
function cycleRulesFor(variant: string): string[] {
  // Created inside the repository so that ESLint, run from `root`, applies the project's
  // configuration.
  const dir = fs.mkdtempSync(path.join(root, 'src/test_support/cycle-probe-'));
  try {
    fs.writeFileSync(path.join(dir, 'a.ts'), "import { b } from './b';\nexport const a = () => b;\n");
    for (const file of ['b.ts', 'b.web.ts', 'b.android.ts']) {
      const body = file === variant ? "import { a } from './a';\nexport const b = () => a;\n" : 'export const b = () => 1;\n';
      fs.writeFileSync(path.join(dir, file), body);
    }
    const run = spawnSync(path.join(root, 'node_modules/.bin/eslint'), ['--format', 'json', path.join(dir, 'a.ts')], { cwd: root, encoding: 'utf8' });
    // The exit status is not consulted: ESLint exits non-zero on errors yet still prints its JSON.
    const [result] = JSON.parse(run.stdout) as { messages: { ruleId: string }[] }[];
    return result.messages.map((m) => m.ruleId);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('import cycles on each platform', () => {
  it.each([
    ['b.ts', 'import-x/no-cycle'],
    ['b.web.ts', 'platforms/web-no-cycle'],
    ['b.android.ts', 'platforms/android-no-cycle'],
  ])('a cycle through %s alone is refused', (variant, rule) => {
    expect(cycleRulesFor(variant)).toEqual([rule]);
  });
});
