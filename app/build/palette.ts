// The app's semantic colours, derived from one club colour for the light and the dark scheme. Any colour a club
// picks must give readable text: each colour that carries text is moved towards black or white until it reaches
// WCAG AA (4.5:1) against what it is drawn on, so a pale club colour darkens and a deep one lightens on dark.

type Rgb = [number, number, number];

/** AA for body text. */
export const AA = 4.5;

export function parseHex(hex: string): Rgb {
  const match = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!match) throw new Error(`not a #rrggbb colour: ${hex}`);
  const value = parseInt(match[1], 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

export function toHex(rgb: Rgb): string {
  return '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
}

/** `a` moved towards `b` by `amount` (0: a, 1: b). */
export function mix(a: string, b: string, amount: number): string {
  const x = parseHex(a);
  const y = parseHex(b);
  return toHex(x.map((c, i) => c + (y[i] - c) * amount) as Rgb);
}

function luminance(hex: string): number {
  const [r, g, b] = parseHex(hex).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `colour` moved towards `towards` in small steps until it reads at `ratio` against every one of `grounds`: the
 * nearest colour to the club's own that does.
 */
export function readableOn(colour: string, grounds: string[], towards: string, ratio = AA): string {
  for (let step = 0; step <= 50; step++) {
    const candidate = mix(colour, towards, step / 50);
    if (grounds.every((g) => contrast(candidate, g) >= ratio)) return candidate;
  }
  return towards;
}

/** White, or near-black where white does not read on `ground` (a pale club colour, the brand on dark). */
export function textOn(ground: string): string {
  return contrast('#ffffff', ground) >= AA ? '#ffffff' : '#111214';
}

export interface Scheme {
  /** The page behind cards and lists. */
  background: string;
  /** Cards, sheets, rows. */
  surface: string;
  onSurface: string;
  /** Second lines, labels, captions. */
  secondary: string;
  /** The club colour as text, icons and filled controls on the surface. */
  brand: string;
  onBrand: string;
  /** A quiet fill of the club colour (secondary buttons, selected rows, initials) and its text. */
  tonal: string;
  onTonal: string;
  /** Card edges and dividers. */
  outline: string;
  /** The top bar: the club colour itself, in both schemes, so the club stays recognisable. */
  bar: string;
  onBar: string;
  danger: string;
  onDanger: string;
  /** Warnings as text (and icons) on the surface, and a warning box's fill. */
  warning: string;
  warningFill: string;
  onWarningFill: string;
}

export interface Palette {
  light: Scheme;
  dark: Scheme;
}

export function palette(mainColour: string): Palette {
  const main = toHex(parseHex(mainColour));
  // The bar keeps the club colour wherever white reads on it; else the nearest darker one.
  const bar = readableOn(main, ['#ffffff'], '#000000');

  const lightBackground = mix('#f2f3f5', main, 0.02);
  const lightSurface = '#ffffff';
  const lightBrand = readableOn(main, [lightSurface, lightBackground], '#000000');
  const lightTonal = mix(lightSurface, main, 0.12);
  const light: Scheme = {
    background: lightBackground,
    surface: lightSurface,
    onSurface: '#1b1c1e',
    secondary: readableOn('#5f6368', [lightBackground, lightTonal], '#000000'),
    brand: lightBrand,
    onBrand: textOn(lightBrand),
    tonal: lightTonal,
    onTonal: readableOn(lightBrand, [lightTonal], '#000000'),
    outline: mix(lightSurface, '#1b1c1e', 0.16),
    bar,
    onBar: textOn(bar),
    danger: '#b3261e',
    onDanger: '#ffffff',
    warning: '#8a5000',
    warningFill: '#fff4d1',
    onWarningFill: '#3f2e00',
  };

  const darkBackground = mix('#0f1012', main, 0.04);
  const darkSurface = mix('#1c1d20', main, 0.06);
  // From the bar's colour, which white reads on: a pale club colour would make a pale fill on dark.
  const darkTonal = mix(darkSurface, bar, 0.35);
  const darkBrand = readableOn(main, [darkSurface, darkBackground], '#ffffff');
  const dark: Scheme = {
    background: darkBackground,
    surface: darkSurface,
    onSurface: '#e6e7e9',
    secondary: readableOn('#a3a8ae', [darkSurface, darkBackground, darkTonal], '#ffffff'),
    brand: darkBrand,
    onBrand: textOn(darkBrand),
    tonal: darkTonal,
    onTonal: readableOn(darkBrand, [darkTonal], '#ffffff'),
    outline: mix(darkSurface, '#e6e7e9', 0.18),
    bar,
    onBar: textOn(bar),
    danger: '#ffb4ab',
    onDanger: '#690005',
    warning: '#ffb95c',
    warningFill: '#3a2c05',
    onWarningFill: '#ffe08f',
  };
  return { light, dark };
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const rgbOf = (hex: string) => parseHex(hex).join(', ');

/** A scheme as custom properties: the app's own (`--app-*`) and the kit's primary and danger families. */
export function schemeProperties(scheme: Scheme): string {
  const own = Object.entries(scheme).map(([name, value]) => `--app-${kebab(name)}:${value}`);
  const kit = [
    `--ion-color-primary:${scheme.brand}`,
    `--ion-color-primary-rgb:${rgbOf(scheme.brand)}`,
    `--ion-color-primary-contrast:${scheme.onBrand}`,
    `--ion-color-primary-contrast-rgb:${rgbOf(scheme.onBrand)}`,
    `--ion-color-primary-shade:${mix(scheme.brand, '#000000', 0.12)}`,
    `--ion-color-primary-tint:${mix(scheme.brand, '#ffffff', 0.1)}`,
    `--ion-color-danger:${scheme.danger}`,
    `--ion-color-danger-rgb:${rgbOf(scheme.danger)}`,
    `--ion-color-danger-contrast:${scheme.onDanger}`,
    `--ion-color-danger-contrast-rgb:${rgbOf(scheme.onDanger)}`,
    `--ion-color-danger-shade:${mix(scheme.danger, '#000000', 0.12)}`,
    `--ion-color-danger-tint:${mix(scheme.danger, '#ffffff', 0.1)}`,
  ];
  return [...own, ...kit].join(';');
}

/**
 * The palette as a style sheet: the light scheme on the page's root, the dark one when the device asks for it.
 * `html:root` outranks the kit's own palettes, which are set on `:root`.
 */
export function paletteCss(mainColour: string): string {
  const { light, dark } = palette(mainColour);
  return (
    `html:root{${schemeProperties(light)}}` +
    `@media (prefers-color-scheme: dark){html:root{${schemeProperties(dark)}}}`
  );
}
