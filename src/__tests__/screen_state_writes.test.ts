/*
 * Lints one statement at a time inside a screen's source and checks whether the rule against atom
 * writes refuses it. Each case is joined to a shared header of imports, a store declaration and an
 * export that uses the imported names. The refused cases write through the store, a derived atom
 * or a hook, with the atom reached by name, namespace or table entry; the last two cases pin what
 * stays allowed.
 */
import { lint } from '../test_support/lint';

describe("a screen changes a holder's state only through the holder's operations", () => {
  const header = [
    "import { atom, useAtom, useSetAtom, useStore } from 'jotai';",
    "import { profilesPageProvider } from '../../providers/app_state_providers';",
    "import * as tags from '../../providers/tag_state_provider';",
    "import { dayListProviders } from '../../providers/moment_notifier';",
    "import { recordTagsPageProvider } from '../records/record_sheet/tags_page_entry';",
  ];
  const cases: [string, string, boolean][] = [
    ['a store write of a holder atom', "store.set(profilesPageProvider, 'list');", true],
    ['a write through a namespace import', 'store.set(tags.addedOrRemovedEntryOptionIdsToChildProvider, false);', true],
    ['a write of a table entry', "store.set(dayListProviders['mood'], []);", true],
    ["a derived atom's write", "export const through = atom(null, (_get, set) => set(profilesPageProvider, 'tags'));", true],
    ['a setter hook', 'export const useSet = () => useSetAtom(profilesPageProvider);', true],
    ['a read and write hook', 'export const useBoth = () => useAtom(profilesPageProvider);', true],
    ['an operation of the holder', "profilesPageProvider.notifier(store).show('list');", false],
    ["a write of the screens' own atom", 'store.set(recordTagsPageProvider, undefined);', false],
  ];

  it.each(cases)('%s', (_name, line, refused) => {
    const source = [...header, 'declare const store: ReturnType<typeof useStore>;', line, 'export const all = [tags, dayListProviders, recordTagsPageProvider, useStore, atom, useAtom, useSetAtom];'].join('\n');
    // Other rules may report on the made-up source too; only this rule's findings decide the case.
    const found = lint('src/pages/profiles/lint_probe.ts', source).filter((m) => m.ruleId === 'mavelins/no-atom-writes');
    expect(found).toEqual(refused ? [{ line: header.length + 2, ruleId: 'mavelins/no-atom-writes' }] : []);
  });
});
