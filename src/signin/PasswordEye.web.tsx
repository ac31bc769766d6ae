import { Image } from 'react-native';

type Props = { isHidden: boolean; color: string };

// The two eyes of the Material icon font, drawn as pictures: the sign-in page then loads no icon font (the whole
// font is about 160 KB compressed, for one glyph).
const OUTLINES = {
  visibility:
    'M9.89 9.89Q10.78 9 12 9Q13.22 9 14.11 9.89Q15 10.78 15 12Q15 13.22 14.11 14.11Q13.22 15 12 15Q10.78 15 9.89 14.11Q9 13.22 9 12Q9 10.78 9.89 9.89ZM8.46 15.54Q9.94 17.02 12 17.02Q14.06 17.02 15.54 15.54Q17.02 14.06 17.02 12Q17.02 9.94 15.54 8.46Q14.06 6.98 12 6.98Q9.94 6.98 8.46 8.46Q6.98 9.94 6.98 12Q6.98 14.06 8.46 15.54ZM23.02 12Q21.7 15.38 18.7 17.44Q15.7 19.5 12 19.5Q8.3 19.5 5.3 17.44Q2.3 15.38 0.98 12Q2.3 8.63 5.3 6.56Q8.3 4.5 12 4.5Q15.7 4.5 18.7 6.56Q21.7 8.63 23.02 12Z',
  'visibility-off':
    'M11.86 9L12 9Q13.22 9 14.11 9.89Q15 10.78 15 12L15 12.19L11.86 9ZM7.55 9.8Q6.98 10.92 6.98 12Q6.98 14.06 8.46 15.54Q9.94 17.02 12 17.02Q13.08 17.02 14.2 16.45L12.66 14.91Q12.28 15 12 15Q10.78 15 9.89 14.11Q9 13.22 9 12Q9 11.72 9.09 11.34L7.55 9.8ZM2.02 4.27L3.28 3L21 20.72L19.73 21.98Q19.5 21.75 18.26 20.53Q17.02 19.31 16.36 18.66Q14.34 19.5 12 19.5Q8.3 19.5 5.3 17.44Q2.3 15.38 0.98 12Q1.5 10.78 2.6 9.3Q3.7 7.83 4.73 7.03Q4.17 6.47 3.16 5.44Q2.16 4.41 2.02 4.27ZM12 6.98Q11.06 6.98 10.17 7.36L8.02 5.2Q9.84 4.5 12 4.5Q15.7 4.5 18.68 6.56Q21.66 8.63 22.97 12Q21.84 14.77 19.55 16.73L16.64 13.83Q17.02 12.94 17.02 12Q17.02 9.94 15.54 8.46Q14.06 6.98 12 6.98Z',
} as const;

const picture = (outline: string, color: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${color}" d="${outline}"/></svg>`)}`;

/** The password field's eye: crossed out while the text is hidden. */
export function PasswordEye({ isHidden, color }: Props) {
  const name = isHidden ? 'visibility-off' : 'visibility';
  return (
    <Image
      source={{ uri: picture(OUTLINES[name], color) }}
      style={{ width: 25, height: 25 }}
      testID={`icon-${name}`}
      accessible={false}
      importantForAccessibility="no"
    />
  );
}
