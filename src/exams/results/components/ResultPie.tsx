import { Platform, View } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { pieSlices, sectorPath } from '../resultFigures';

type Props = { series: readonly number[]; size: number };

/** The result's pie: one sector a band, started at the top on Android as the institute's other charts are. */
export function ResultPie({ series, size }: Props) {
  const centre = size / 2;
  const slices = pieSlices(series);
  return (
    <View style={{ width: size, height: size }} role="img" accessibilityLabel="Result chart" testID="result-pie">
      <Svg width={size} height={size}>
        <G rotation={Platform.OS === 'android' ? -90 : 0} origin={`${centre}, ${centre}`}>
          {slices.map((slice) => (
            <Path key={`${slice.start}-${slice.color}`} d={sectorPath(centre, centre, slice.start, slice.end)} fill={slice.color} testID={`slice-${slice.color}`} />
          ))}
        </G>
      </Svg>
    </View>
  );
}
