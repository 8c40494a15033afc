/** WCAG contrast between colours given as "#RRGGBB" (alpha, if any, is ignored). */

const NORMAL_TEXT = 4.5;
/** What large text (18 pt, or 14 pt bold), controls and bars need against their neighbours. */
export const LARGE_TEXT_OR_CONTROL = 3;

function channels(colour: string): [number, number, number] {
  if (!/^#[0-9a-f]{6}([0-9a-f]{2})?$/i.test(colour)) {
    throw new Error(`Expected a colour as #RRGGBB, got ${colour}`);
  }
  return [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16)) as [number, number, number];
}

function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function hex(value: number): string {
  return Math.round(value).toString(16).padStart(2, '0').toUpperCase();
}

/** `colour` drawn at `opacity` (0..1) over `base`, as the one colour the eye sees. */
export function over(colour: string, opacity: number, base: string): string {
  const top = channels(colour);
  const bottom = channels(base);
  return `#${top.map((c, i) => hex(c * opacity + bottom[i] * (1 - opacity))).join('')}`;
}

/**
 * `colour`, or the nearest shade of it that stands out from `against` by at least `ratio`:
 * darkened towards black on a light neighbour, lightened towards white on a dark one.
 * Used for text on a background and for a background behind fixed (white) text alike.
 */
export function legible(colour: string, against: string, ratio = NORMAL_TEXT): string {
  if (contrastRatio(colour, against) >= ratio) return colour.slice(0, 7).toUpperCase();
  const towards = luminance(against) > 0.18 ? 0 : 255;
  const rgb = channels(colour);
  // Small steps keep the hue and find the least change that is enough.
  for (let step = 1; step <= 100; step++) {
    const mix = step / 100;
    const shade = `#${rgb.map((c) => hex(c + (towards - c) * mix)).join('')}`;
    if (contrastRatio(shade, against) >= ratio) return shade;
  }
  return towards === 0 ? '#000000' : '#FFFFFF';
}

/**
 * A bar's fill and track as drawn with more contrast: the track stands out from the surface
 * around it, and the fill from both, each by `ratio` (controls need 3:1).
 */
export function legibleBar(
  fill: string,
  track: string,
  surface: string,
  ratio = 3,
): { fill: string; track: string } {
  const shownTrack = legible(track, surface, ratio);
  const onSurface = legible(fill, surface, ratio);
  return { fill: legible(onSurface, shownTrack, ratio), track: shownTrack };
}
