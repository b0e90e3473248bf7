/*
 * Lints short made-up sources under probe paths and compares the findings with the expected line
 * and rule pairs, which pins the import boundaries of screens, the kit and core. The path handed
 * to lint decides whose limits apply, and the line of a finding tells which import was refused.
 * Allowed imports stand beside forbidden ones in each source, so a rule that refuses too much
 * fails here as well as one that refuses too little.
 */
import { importing, lint } from '../test_support/lint';

describe('what screens and the kit may import', () => {
  it('a screen: no services, storage or ports behind holders; holders and the ports of the person at the device', () => {
    const source = importing([
      '../../services/profile_service',
      '../../platform/storage/shared_utility',
      '../../platform/push/push_provider',
      '../../platform/secure_store/secure_store_provider',
      '../../providers/profile_state_notifier',
      '../../platform/clipboard/clipboard_provider',
      '../../platform/share/share_provider',
      '../../platform/url_opener/url_opener_provider',
      '../../platform/image_picker/image_picker_provider',
      '../../platform/app_info/app_info_provider',
    ]);
    expect(lint('src/pages/settings/lint_probe.ts', source)).toEqual([1, 2, 3, 4].map((line) => ({ line, ruleId: 'import-x/no-restricted-paths' })));
  });

  it('the kit: no stored preferences, by name or through a namespace, though the clock beside them is fine', () => {
    const source = [
      "import { clockProvider } from '../core/registry/core_providers';",
      "import { sharedPreferencesProvider } from '../core/registry/core_providers';",
      "import { supportChatProvider } from '../platform/support_chat/support_chat_provider';",
      "import * as registry from '../core/registry/core_providers';",
      'export const all = [clockProvider, sharedPreferencesProvider, supportChatProvider, registry];',
    ].join('\n');
    expect(lint('src/widgets/lint_probe.ts', source)).toEqual([
      { line: 2, ruleId: 'no-restricted-syntax' },
      { line: 3, ruleId: 'import-x/no-restricted-paths' },
      { line: 4, ruleId: 'no-restricted-syntax' },
    ]);
  });
});

describe('what core may import', () => {
  it.each(['src/core/network/lint_probe.ts', 'src/core/utils/lint_probe.ts'])('%s: no platform port, the HTTP client included', (file) => {
    const source = importing(['../../platform/storage/shared_utility', '../registry/core_providers']);
    expect(lint(file, source)).toEqual([{ line: 1, ruleId: 'import-x/no-restricted-paths' }]);
  });
});
