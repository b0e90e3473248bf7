// In the browser the pictures are the page's own SVG elements, written as the drawing library
// writes them for these props, without its per-element preparation through the view layer: a day
// view draws about a hundred of them when it is first built.
import type { PlainSvgProps } from './plain_svg';

export type { PlainPaint, PlainSvgProps } from './plain_svg';

export function PlainSvg({ width, height, viewBox, testID, children }: PlainSvgProps) {
  return (
    <svg width={width} height={height} viewBox={viewBox} data-testid={testID}>
      {children}
    </svg>
  );
}

// The shapes are the elements themselves: their props are the element's attributes.
export const PlainPath = 'path';
export const PlainCircle = 'circle';
export const PlainRect = 'rect';
