/*
 * Checks that a palette derived from one club colour stays readable and that its style sheet has
 * the expected form. The pairs of text and ground are listed once, and every sample colour is run
 * through them in both schemes. The other cases pin exact values for one colour and the CSS that
 * ends up in the page's head.
 */
import { describe, expect, it } from 'vitest';
import { AA, contrast, palette, paletteCss, type Scheme } from './palette';
import { clubPalette } from './clubPalette';

/** Every pair of the scheme that is text on a ground. */
const textPairs = (s: Scheme): Array<[string, string, string]> => [
  ['on-surface on surface', s.onSurface, s.surface],
  ['on-surface on background', s.onSurface, s.background],
  ['secondary on surface', s.secondary, s.surface],
  ['secondary on background', s.secondary, s.background],
  ['brand on surface', s.brand, s.surface],
  ['brand on background', s.brand, s.background],
  ['on-brand on brand', s.onBrand, s.brand],
  ['on-tonal on tonal', s.onTonal, s.tonal],
  ['on-bar on bar', s.onBar, s.bar],
  ['danger on surface', s.danger, s.surface],
  ['on-danger on danger', s.onDanger, s.danger],
  ['warning on surface', s.warning, s.surface],
  ['on-warning on its fill', s.onWarningFill, s.warningFill],
  ['warning on its fill', s.warning, s.warningFill],
  ['on-inverse of the scheme', s.onSurface, s.tonal],
];

describe('palette', () => {
  // The demo clubs' colours, and the colours that break a naive palette: pale, saturated, black and white.
  const colours = [
    '#1F6F43',
    '#0B3D6E',
    '#1B5E20',
    '#FFEB3B',
    '#00BCD4',
    '#E91E63',
    '#000000',
    '#FFFFFF',
    '#7F7F7F',
  ];
  it.each(colours.flatMap((c) => (['light', 'dark'] as const).map((scheme) => [c, scheme] as const)))(
    'every text of %s reads at AA in the %s scheme',
    (colour, scheme) => {
      // Each pair keeps its label next to its ratio, so a failure prints which texts fall below
      // 4.5 and by how much, not just a false.
      const low = textPairs(palette(colour)[scheme])
        .map(([what, fg, bg]) => [what, contrast(fg, bg)] as const)
        .filter(([, ratio]) => ratio < AA);
      expect(low).toEqual([]);
    },
  );

  it('keeps a club colour that already reads as it is, on the bar and on light surfaces', () => {
    const { light, dark } = palette('#1F6F43');
    // White reaches about 6.1:1 on this green, so the search stops at step 0. The result is lower
    // case because palette() passes its input through parseHex and toHex.
    expect([light.bar, light.brand, dark.bar]).toEqual(['#1f6f43', '#1f6f43', '#1f6f43']);
    // On dark, the club colour is lightened, not replaced: the same hue, green over red and blue.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(dark.brand.slice(i, i + 2), 16));
    expect(g).toBeGreaterThan(r);
    expect(g).toBeGreaterThan(b);
  });

  it('writes the dark scheme under the device setting, over the kit palette', () => {
    const css = paletteCss('#0B3D6E');
    expect(css).toMatch(/^html:root\{--app-background:#[0-9a-f]{6};/);
    expect(css).toContain('@media (prefers-color-scheme: dark){html:root{');
    // One match per scheme block. The colon in the pattern keeps -primary-rgb, -primary-shade and
    // the other longer names out of the count.
    expect(css.match(/--ion-color-primary:/g)).toHaveLength(2);
    expect(() => paletteCss('green')).toThrow('not a #rrggbb colour');
    const html = (clubPalette('#0B3D6E').transformIndexHtml as (h: string) => string)('<head></head>');
    expect(html).toBe(`<head><style id="club-palette">${css}</style></head>`);
  });
});
