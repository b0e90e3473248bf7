/*
 * Lints imports of test helpers and test files, first from production paths, where each must be
 * refused, then from tests and helpers, where none may be.
 */
import { importing, lint } from '../test_support/lint';

describe('test code stays out of production code', () => {
  it.each([
    ['a screen', 'src/pages/settings/lint_probe.ts', ['../../test_support/async', './__tests__/settings_world']],
    ['a holder', 'src/providers/lint_probe.ts', ['../test_support/fake_dio', './__tests__/profile_unknown.test']],
    ['the stand-in', 'server/lint_probe.ts', ['./test_support', './test_options', './__tests__/moments.test', '../src/test_support/wire']],
    ['start-up', 'src/lint_probe.ts', ['./test_support/stand_in']],
  ])('%s may not import it', (_name, file, modules) => {
    expect(lint(file, importing(modules))).toEqual(modules.map((_m, i) => ({ line: i + 1, ruleId: 'import-x/no-restricted-paths' })));
  });

  it('tests and their helpers may', () => {
    // Nothing is filtered out here, so no other rule may report either.
    expect(lint('src/pages/settings/__tests__/lint_probe.test.ts', importing(['../../../test_support/async', './settings_world']))).toEqual([]);
    expect(lint('src/test_support/lint_probe.ts', importing(['./async', '../../server/test_support']))).toEqual([]);
  });
});
