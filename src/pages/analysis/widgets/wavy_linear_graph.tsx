/*
 * Draws one period's measurements as an SVG curve, with a tooltip on the pressed dot. The scale's
 * top and the values pass through the tween as one array and come back as the numbers of the
 * current frame. Those become spots, then pixel points, and the line, the area and the dots are
 * all built from these points. The pressed dot is the component's own state and decides whether
 * the tooltip is drawn.
 */
import { useState } from 'react';
import Svg, { Circle, ClipPath, Defs, G, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';
import { formatWithoutTrailingZero } from '../../../core/extensions/double_extension';
import { chartColors, colors, fontSizes } from '../../../core/styles/theme';
import { chartHeight, loadSpots, smoothPath, type DetailCategory } from '../../../providers/analysis/detail_chart_math';
import { linearMotion, useTweenedValues } from './use_tweened_values';

export interface WavyLinearGraphProps {
  readonly category: Exclude<DetailCategory, 'Feeding'>;
  readonly values: readonly number[] | undefined;
  readonly top: number;
  /**
   * Prefix of the gradient and clip ids, which the shapes below refer to through url(#...).
   */
  readonly id: string;
}

export const lineMotionMs = 150;
// A period with another number of days has no drawing in between: it shows at once.
const lineMotion = { durationMs: lineMotionMs, easing: linearMotion, onNewCount: 'jump' } as const;

/** The weight or SpO2 of the period as a smooth line over a fading area, a dot on each value. */
export function WavyLinearGraph({ category, values, top, id }: WavyLinearGraphProps) {
  // Holds the index of the pressed dot, not its value, so an open tooltip follows its dot and
  // number while the values move.
  const [tip, setTip] = useState<number | undefined>(undefined);
  // The scale's top and the day's values move together; a value that comes rises from the base
  // line, one that goes sinks to it.
  const [shownTop = top, ...shownValues] = useTweenedValues(values ? [top, ...values] : [], lineMotion);
  // This return has to stay below the hooks, which must run on every render; without values they
  // are fed an empty array.
  if (!values) return null;
  const color = category === 'Oxygen therapy' ? chartColors.blue : chartColors.weightLine;
  const unit = category === 'Oxygen therapy' ? '%' : 'lbs';
  const spots = loadSpots(shownValues);
  // SVG's y grows downwards, so the share of the scale is taken off the height: with a top of 20,
  // a value of 5 sits a quarter of the height above the base. A top of 0 puts every point on the
  // base line instead of dividing by zero.
  const y = (v: number) => chartHeight - (shownTop > 0 ? (v / shownTop) * chartHeight : 0);
  const points = spots.map((s) => ({ x: s.x, y: y(s.y) }));
  const line = smoothPath(points);
  // Closes the curve along the base line into a fillable shape; its right corner at 319 lies
  // beyond the clip, which ends at 310.
  const area = `${line} L319 ${chartHeight} L0 ${chartHeight} Z`;
  const weekly = values.length === 7;
  const radius = weekly ? 4 : 3.5;
  const rim = weekly ? 2 : 1.5;
  // The dots: every point above 0 but the leading one.
  const dots = points.map((p, i) => ({ p, value: spots[i].y, i })).filter((d) => d.i > 0 && d.value > 0);
  // Finds nothing when the chosen dot has sunk to 0, so its tooltip disappears with it.
  const shown = tip === undefined ? undefined : dots.find((d) => d.i === tip);
  // The nearly transparent circles of radius 14 come after the visible dots, so they lie on top
  // and widen the touch target; a second press on the same dot closes the tooltip. The 72 wide box
  // is held inside 0 to 310: for a point at x 300 it starts at 238 and its text centres on 274.
  return (
    <Svg width={315} height={chartHeight} testID={`curve-${category}`}>
      <Defs>
        <LinearGradient id={`${id}-area`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={color} stopOpacity={0.37} />
          <Stop offset="1" stopColor={color} stopOpacity={0} />
        </LinearGradient>
        <ClipPath id={`${id}-clip`}>
          <Rect x={0} y={0} width={310} height={chartHeight} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${id}-clip)`}>
        <Path d={area} fill={`url(#${id}-area)`} />
        <Path d={line} stroke={color} strokeWidth={2} fill="none" testID="curve-line" />
        {dots.map(({ p, i }) => (
          <Circle key={i} cx={p.x} cy={p.y} r={radius + rim} fill={colors.white} />
        ))}
        {dots.map(({ p, i }) => (
          <Circle key={`d${i}`} cx={p.x} cy={p.y} r={radius} fill={color} />
        ))}
        {dots.map(({ p, i }) => (
          <Circle key={`h${i}`} cx={p.x} cy={p.y} r={14} fill={color} fillOpacity={0.01} onPress={() => setTip(tip === i ? undefined : i)} testID={`curve-dot-${i}`} />
        ))}
        {shown ? (
          <G>
            <Rect
              x={Math.min(Math.max(0, shown.p.x - 36), 310 - 72)}
              y={Math.max(0, shown.p.y - 34)}
              width={72}
              height={24}
              rx={6}
              fill={chartColors.tooltip}
            />
            <SvgText
              x={Math.min(Math.max(36, shown.p.x), 310 - 36)}
              y={Math.max(0, shown.p.y - 34) + 16}
              fontSize={fontSizes.small}
              fontFamily="sans-serif"
              textAnchor="middle"
              fill={chartColors.tooltipValue}
            >
              {`${formatWithoutTrailingZero(shown.value)} ${unit}`}
            </SvgText>
          </G>
        ) : null}
      </G>
    </Svg>
  );
}
