import Color from 'color';

import { asTextOnWhite, ERROR_COLOR, SUCCESS_COLOR, WARNING_COLOR } from '../theme';

const contrast = (colour: string) => Color(colour).contrast(Color('#FFFFFF'));

describe('asTextOnWhite', () => {
  it.each([SUCCESS_COLOR, WARNING_COLOR, ERROR_COLOR, '#9E9E9E', '#B8B8B8'])('darkens %s just enough to be read on white', (colour) => {
    const text = asTextOnWhite(colour);
    expect(contrast(text)).toBeGreaterThanOrEqual(4.5);
    // No darker than it has to be.
    expect(contrast(text)).toBeLessThan(4.7);
    expect(Color(text).hue()).toBeCloseTo(Color(colour).hue(), 0);
  });

  it('leaves a colour that is already readable as it is', () => {
    expect(asTextOnWhite('#2F2F2F')).toBe('#2F2F2F');
    expect(asTextOnWhite('#707070')).toBe('#707070');
  });
});
