import { render, screen } from '@testing-library/react-native';
import { MvIcon, MvIcons, hasMvIcon } from '../mv_icon';

describe('MvIcon', () => {
  it('has a glyph for every named code point', () => {
    expect(Object.values(MvIcons).filter((code) => !hasMvIcon(code))).toEqual([]);
  });

  it('draws an unknown code point as a placeholder instead of failing', () => {
    render(<MvIcon icon={0xf0ff} accessibilityLabel="Unknown" />);
    expect(screen.getByLabelText('Unknown')).toBeTruthy();
  });

});
