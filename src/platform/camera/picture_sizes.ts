/** The largest of the camera's picture sizes ("4032x3024"), by pixel count; none when it offers none. */
export function largestPictureSize(sizes: readonly string[]): string | undefined {
  let best: { size: string; pixels: number } | undefined;
  for (const size of sizes) {
    const match = /^(\d+)x(\d+)$/.exec(size);
    if (!match) continue;
    const pixels = Number(match[1]) * Number(match[2]);
    if (!best || pixels > best.pixels) best = { size, pixels };
  }
  return best?.size;
}
