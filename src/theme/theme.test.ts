/*
 * Checks how hex colours become CSS and which custom properties the stylesheets receive. The
 * expected values are written out, so changing the accent, the page grey or the bar height in the
 * theme fails here.
 */
import { describe, expect, it } from 'vitest';
import { withAlpha } from './theme';
import { themeProperties } from './themeProperties';

describe('withAlpha', () => {
  it.each<[string, number, string]>([
    ['#D6D6D6', 80, 'rgba(214, 214, 214, 0.314)'],
    ['#C40018', 255, 'rgba(196, 0, 24, 1.000)'],
    ['#C40018', 80, 'rgba(196, 0, 24, 0.314)'],
    ['#000000', 0, 'rgba(0, 0, 0, 0.000)'],
  ])('writes %s at alpha %d as %s', (hex, alpha, css) => {
    // 80 / 255 is 0.3137, written as 0.314; three decimals stay even for whole values, hence
    // 1.000.
    expect(withAlpha(hex, alpha)).toBe(css);
  });
});

describe('themeProperties', () => {
  it("makes the accent Ionic's primary colour, with its channels", () => {
    const properties = themeProperties();
    expect(properties['--ion-color-primary']).toBe('#008587');
    // The hex pairs 00, 85 and 87 in decimal.
    expect(properties['--ion-color-primary-rgb']).toBe('0, 133, 135');
    expect(properties['--ion-color-primary-contrast-rgb']).toBe('255, 255, 255');
  });

  it('gives the page background and sizes to the stylesheets', () => {
    const properties = themeProperties();
    expect(properties['--orvana-page-background']).toBe('#EDEDED');
    expect(properties['--orvana-app-bar-height']).toBe('56px');
  });
});
