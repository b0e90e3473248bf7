/*
 * Renders the icon and counts the Path and Circle elements that come out, so the tests judge how a
 * glyph is split into shapes and not its pixels. The set of code points is checked first, then the
 * placeholder, then how parts are joined for opaque and see-through colours.
 */
import { render, screen } from '@testing-library/react-native';
import { Circle, Path } from 'react-native-svg';
import { colors } from '../../core/styles/theme';
import { MvIcon, MvIcons, hasMvIcon } from '../mv_icon';

describe('MvIcon', () => {
  it('has a glyph for every named code point', () => {
    // Filtering for codes without a glyph makes a failure list them.
    expect(Object.values(MvIcons).filter((code) => !hasMvIcon(code))).toEqual([]);
  });

  it('draws an unknown code point as a placeholder instead of failing', () => {
    render(<MvIcon icon={0xf0ff} accessibilityLabel="Unknown" />);
    expect(screen.getByLabelText('Unknown')).toBeTruthy();
  });

  // The mood glyph: an open circle and a mouth line, two filled eyes.
  it.each([
    ['an opaque colour draws the lines as one path, the filled eyes apart', colors.ink, { paths: 1, circles: 2 }],
    ['a see-through colour keeps every part apart, so crossings do not darken', colors.scrim, { paths: 1, circles: 3 }],
  ])('%s', (_, color, drawn) => {
    render(<MvIcon icon={MvIcons.mood} color={color} />);
    expect({ paths: screen.UNSAFE_queryAllByType(Path).length, circles: screen.UNSAFE_queryAllByType(Circle).length }).toEqual(drawn);
  });

  it('turns circles and rounded rectangles into path data of the same outline', () => {
    render(<MvIcon icon={MvIcons.instagram} />);
    const [lines] = screen.UNSAFE_queryAllByType(Path);
    // The square's top edge starts past its corner, at 3 + 5 = 8. The circle around 12 with radius
    // 4 starts at 12 - 4 = 8 and closes with two half arcs.
    expect(lines.props.d).toBe(
      'M8 3h8a5 5 0 0 1 5 5v8a5 5 0 0 1 -5 5h-8a5 5 0 0 1 -5 -5v-8a5 5 0 0 1 5 -5z' + 'M8 12a4 4 0 1 0 8 0a4 4 0 1 0 -8 0z',
    );
    expect(screen.UNSAFE_queryAllByType(Circle).map((c) => c.props.r)).toEqual([1]);
  });
});
