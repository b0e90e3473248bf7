// In the browser the pictures are the page's own SVG elements, written as the drawing library
// writes them for these props, without its per-element preparation through the view layer: a day
// view draws about a hundred of them when it is first built.
import type { PlainSvgProps } from './plain_svg';

export type { PlainPaint, PlainSvgProps } from './plain_svg';

export const drawingStandsAlone = true;

// What a view's box brings to a drawing it holds: a block that neither shrinks nor takes a touch,
// positioned like the views around it.
const standaloneStyle = { display: 'block', flexShrink: 0, position: 'relative', zIndex: 0, pointerEvents: 'none' } as const;

export function PlainSvg({ width, height, viewBox, testID, standalone, children }: PlainSvgProps) {
  return (
    <svg width={width} height={height} viewBox={viewBox} data-testid={testID} style={standalone ? standaloneStyle : undefined}>
      {children}
    </svg>
  );
}

// The shapes are the elements themselves: their props are the element's attributes.
export const PlainPath = 'path';
export const PlainCircle = 'circle';
export const PlainRect = 'rect';
