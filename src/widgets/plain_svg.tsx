// The few drawing elements the kit's static pictures use (icons, mood faces, tile drawings), with
// only the props they take. Here they are the drawing library's own; the web has its own file.
import type { ComponentType, ReactNode } from 'react';
import RNSvg, { Circle as RNCircle, Path as RNPath, Rect as RNRect } from 'react-native-svg';
import type { ColorText } from '../core/styles/theme';

export interface PlainPaint {
  readonly fill?: ColorText | 'none';
  readonly fillRule?: 'nonzero' | 'evenodd';
  readonly stroke?: ColorText;
  readonly strokeWidth?: number;
  readonly strokeLinecap?: 'butt' | 'round' | 'square';
  readonly strokeLinejoin?: 'miter' | 'round' | 'bevel';
}

export interface PlainSvgProps {
  readonly width: number;
  readonly height: number;
  readonly viewBox: string;
  readonly testID?: string;
  /** The drawing is itself a box of the layout, as a view around it would be (the web only). */
  readonly standalone?: boolean;
  readonly children?: ReactNode;
}

/** Whether a drawing can stand in for the view around it: in the browser, not here. */
export const drawingStandsAlone = false;

export const PlainSvg = RNSvg as ComponentType<PlainSvgProps>;
export const PlainPath = RNPath as ComponentType<PlainPaint & { readonly d: string }>;
export const PlainCircle = RNCircle as ComponentType<PlainPaint & { readonly cx: number; readonly cy: number; readonly r: number }>;
export const PlainRect = RNRect as ComponentType<
  PlainPaint & { readonly x: number; readonly y: number; readonly width: number; readonly height: number; readonly rx?: number }
>;
