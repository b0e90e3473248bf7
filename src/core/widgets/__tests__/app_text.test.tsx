/*
 * Checks that the app's text draws in one font face per weight, and only once the font has loaded.
 * The weight table is checked on its own; one long test then takes `loadAppFont` through a failure
 * and a success and reads the resulting styles by test id. Readiness is shared module state, so
 * the steps of that test depend on their order. The last test compiles source files with Babel and
 * looks at which import they end up with.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, TextInput } from 'react-native';
import { loadAppFont } from '../../../app_font';
import { fontFaceFor, isAppFontReady } from '../../styles/app_font';
import { fontWeights } from '../../styles/theme';
import * as appText from '../app_text';

/**
 * The style may be a nested array, so it is flattened first; on a clash the later entry wins.
 */
const familyOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).fontFamily;

it('the app’s modules get the app font’s Text and TextInput in place of React Native’s', () => {
  expect(Text).toBe(appText.Text);
  expect(TextInput).toBe(appText.TextInput);
});

// Weights without a face of their own fall to a neighbour: '900' draws in ExtraBold and '300' in
// the regular face.
it.each([
  [undefined, 'Open Sauce One'],
  ['normal', 'Open Sauce One'],
  [fontWeights.medium, 'Open Sauce One Medium'],
  [fontWeights.semibold, 'Open Sauce One SemiBold'],
  ['bold', 'Open Sauce One Bold'],
  [fontWeights.heavy, 'Open Sauce One ExtraBold'],
  ['900', 'Open Sauce One ExtraBold'],
  ['300', 'Open Sauce One'],
] as const)('weight %p draws in %s', (weight, face) => expect(fontFaceFor(weight)).toBe(face));

// One sequence: the font, once loaded, stays loaded for the rest of the file.
it('texts stay in the system font until the font loads, a failed load too; then each draws in the face of its weight', async () => {
  // `Text` looks at the readiness while it renders and subscribes to nothing, so this tree is
  // unmounted and a new one rendered after the load.
  const { unmount } = render(<Text testID="t" style={{ fontWeight: fontWeights.bold }}>Hi</Text>);
  expect(familyOf('t')).toBeUndefined();
  // The failure must be swallowed by `loadAppFont`: a rejection here would fail the test at the
  // await.
  await loadAppFont(() => Promise.reject(new Error('no such file')));
  expect(isAppFontReady()).toBe(false);
  unmount();

  const load = jest.fn(async (_faces: Record<string, number>) => undefined);
  await loadAppFont(load);
  expect(Object.keys(load.mock.calls[0][0])).toEqual(['Open Sauce One', 'Open Sauce One Medium', 'Open Sauce One SemiBold', 'Open Sauce One Bold', 'Open Sauce One ExtraBold']);
  render(
    <>
      <Text testID="bold" style={[{ fontWeight: fontWeights.regular }, { fontWeight: fontWeights.bold }]}>
        Sam{' '}
        <Text testID="inherits">drank</Text>
        <Text testID="own" style={{ fontWeight: fontWeights.medium }}>
          8 oz
        </Text>
      </Text>
      <Text testID="named" style={{ fontFamily: 'monospace' }}>
        42
      </Text>
      <TextInput testID="input" style={{ fontWeight: fontWeights.semibold }} />
    </>,
  );
  expect(familyOf('bold')).toBe('Open Sauce One Bold');
  // The face carries the weight: asking for bold again would thicken it twice.
  expect(StyleSheet.flatten(screen.getByTestId('bold').props.style).fontWeight).toBe(fontWeights.regular);
  // No weight of its own, so it takes the face its parent passes down; "own" sets medium and
  // leaves that face.
  expect(familyOf('inherits')).toBe('Open Sauce One Bold');
  expect(familyOf('own')).toBe('Open Sauce One Medium');
  expect(familyOf('named')).toBe('monospace');
  expect(familyOf('input')).toBe('Open Sauce One SemiBold');
});

it('the first frame’s modules keep React Native’s text: they load nothing more', () => {
  const { transformFileSync } = require('@babel/core') as typeof import('@babel/core');
  const path = require('node:path') as typeof import('node:path');
  const src = path.join(__dirname, '..', '..', '..');
  for (const file of ['root.tsx', 'pages/auth/splash_view.tsx', 'pages/auth/forgot_password_page.tsx']) {
    const code = transformFileSync(path.join(src, file), { cwd: path.join(src, '..'), caller: { name: 'metro' } })?.code ?? '';
    // The file name stands in both arrays so that a failure tells which of the three files broke
    // the rule.
    expect([file, code.includes('core/widgets/app_text')]).toEqual([file, file === 'pages/auth/forgot_password_page.tsx']);
  }
});
