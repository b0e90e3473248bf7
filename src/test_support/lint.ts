// Lint run on a source text as if it stood at a given path, for tests of the import rules.
import { spawnSync } from 'child_process';
import path from 'path';

const root = path.resolve(__dirname, '../..');

/** The lint messages for `source` as if it were the file at `file` (a path from the repository root). */
export function lint(file: string, source: string): { line: number; ruleId: string }[] {
  const run = spawnSync(path.join(root, 'node_modules/.bin/eslint'), ['--stdin', '--stdin-filename', file, '--format', 'json'], {
    cwd: root,
    input: source,
    encoding: 'utf8',
  });
  const [result] = JSON.parse(run.stdout) as { messages: { line: number; ruleId: string }[] }[];
  return result.messages.map(({ line, ruleId }) => ({ line, ruleId }));
}

/** One import a line, each used. */
export function importing(modules: readonly string[]): string {
  const lines = modules.map((from, i) => `import * as m${i} from '${from}';`);
  return `${lines.join('\n')}\nexport const all = [${modules.map((_, i) => `m${i}`).join(', ')}];\n`;
}
