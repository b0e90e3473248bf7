import { useMemo } from 'react';
import QRCode from 'qrcode';
import Svg, { Path } from 'react-native-svg';
import { colors } from '../../../core/styles/theme';

/** The dark modules of the text's QR code (low error correction) as one path in module units. */
export function qrModulesPath(text: string): { size: number; path: string } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  let path = '';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) path += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { size: modules.size, path };
}

/** A QR code drawn with square black modules on a transparent ground, with a quiet zone. */
export function QrCode({ text, size, quietZone = 10 }: { text: string; size: number; quietZone?: number }) {
  const { size: modules, path } = useMemo(() => qrModulesPath(text), [text]);
  const inner = size - 2 * quietZone;
  const scale = inner / modules;
  return (
    <Svg width={size} height={size} accessibilityLabel="QR code of the share link" testID="share-qr-code">
      <Path d={path} fill={colors.black} transform={`translate(${quietZone} ${quietZone}) scale(${scale})`} />
    </Svg>
  );
}
