import Color from 'color';
import { MD3LightTheme } from 'react-native-paper';

export const APP_PRIMARY_COLOR = Color('rgb(24,174,90)').hex();
// Lightness reduced by a fraction of itself: 20% for the status bar, 50% for the dark shade.
export const STATUS_BAR_COLOR = Color(APP_PRIMARY_COLOR).darken(0.2).hex();
export const DARK_PRIMARY = Color(APP_PRIMARY_COLOR).darken(0.5).hex();
/** The primary green as text on white and light backgrounds: dark enough to be read (4.5:1). */
export const PRIMARY_TEXT_COLOR = Color(APP_PRIMARY_COLOR).darken(0.3).hex();
/** Grey text on the light grey bands and boxes (section headers, a fixed picker), dark enough to be read there. */
export const TEXT_ON_GREY_COLOR = '#5F5F5F';
export const EMPTY_PLACEHOLDER_COLOR = '#9E9E9E';
export const DISABLED_BUTTON_COLOR = 'rgba(0, 0, 0, 0.12)';
export const PRIMARY_COLOR = '#607D8B';
export const ERROR_COLOR = '#d9534f';
/** The error red as text on white, dark enough to be read (4.5:1). */
export const ERROR_TEXT_COLOR = Color(ERROR_COLOR).darken(0.2).hex();
export const SUCCESS_COLOR = '#5cb85c';
export const WARNING_COLOR = '#f0ad4e';
export const INFO_COLOR = '#3F51B5';
export const NAV_ITEM_COLOR = '#707070';
export const TITLE_COLOR = '#707070';
export const ICON_COLOR = '#707070';
export const TEXT_COLOR = '#707070';
export const TEXT_ICON_COLOR = '#A0A0A0';
/**
 * A colour as text on white: darkened by the least step that makes it readable (4.5:1), or unchanged when it
 * already is.
 */
export function asTextOnWhite(colour: string): string {
  const white = Color('#FFFFFF');
  let shade = Color(colour);
  for (let step = 1; shade.contrast(white) < 4.5 && step <= 100; step += 1) shade = Color(colour).darken(step / 100);
  return shade.hex();
}
/** The light greys of small facts (roll numbers, "Removed", empty lists) as text on white. */
export const GREY_TEXT_COLOR = asTextOnWhite('#9E9E9E');
export const CONTAINER_BACKGROUND_COLOR = '#FEFEFE';
export const BORDER_COLOR = '#C0C0C0';
export const COMPONENT_BACKGROUND_COLOR = '#efefef';

export const theme = {
  ...MD3LightTheme,
  roundness: 2,
  // Paper draws its own text (text buttons, input labels, the date picker) in the primary colour.
  colors: { ...MD3LightTheme.colors, primary: PRIMARY_TEXT_COLOR },
};

/**
 * The widest the app gets. A phone is narrower and is filled edge to edge; a wider window (a desk, a tablet) gets
 * the app in a column of this width in its middle, so rows, forms and sheets keep a width that reads well instead
 * of stretching over the whole screen.
 */
export const COLUMN_WIDTH = 720;
