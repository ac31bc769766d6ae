import Color from 'color';

import { contrastRatio, darkened, hexColour } from '../shades';
import * as theme from '../theme';

// The theme's shades are summed by the app itself; the colour library is the yardstick.
describe('colour shades', () => {
  it.each([
    ['#18AE5A', 0.2],
    ['#18AE5A', 0.3],
    ['#18AE5A', 0.5],
    ['#d9534f', 0.2],
    ['#607D8B', 0.4],
    ['#FFFFFF', 0.1],
    ['#000000', 0.5],
    ['#f0ad4e', 0.25],
  ])('darkens %s by %s as the colour library does', (hex, fraction) => {
    expect(darkened(hex, fraction)).toBe(Color(hex).darken(fraction).hex());
  });

  it.each(['#d9534f', '#5cb85c', '#f0ad4e', '#3F51B5', '#18AE5A', '#707070'])('counts the contrast of %s on white', (hex) => {
    expect(contrastRatio(hex, '#FFFFFF')).toBeCloseTo(Color(hex).contrast(Color('white')), 6);
    expect(contrastRatio('#FFFFFF', hex)).toBeCloseTo(contrastRatio(hex, '#FFFFFF'), 12);
  });

  it('writes rgb() and short hex as upper-case hex', () => {
    expect(hexColour('rgb(24,174,90)')).toBe('#18AE5A');
    expect(hexColour('#fa0')).toBe('#FFAA00');
  });

  it('gives the theme the shades it had', () => {
    expect([theme.APP_PRIMARY_COLOR, theme.STATUS_BAR_COLOR, theme.DARK_PRIMARY, theme.PRIMARY_TEXT_COLOR, theme.ERROR_TEXT_COLOR]).toEqual([
      '#18AE5A',
      '#138B48',
      '#0C572D',
      '#117A3F',
      '#C32E2A',
    ]);
    expect(theme.DISABLED_BUTTON_COLOR).toBe(Color('black').alpha(0.12).rgb().string());
  });
});
