/*
 * Draws a value as CODE128 bars in SVG. `code128` gives each bar's place and width in modules, and
 * the component shifts them by the quiet zone and scales them by `moduleWidth`. When there are no
 * bars, only the text is shown.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { code128 } from './code128';
import { Colors } from './theme';

export interface BarcodeProps {
  value: string;
  /** The bars' height. */
  height?: number;
  /** The width of one module. */
  moduleWidth?: number;
  testID?: string;
}

/**
 * Empty modules kept on each side, because a scanner needs a clear margin to find where the code
 * starts and ends.
 */
const QUIET_MODULES = 10;

/** A CODE128 barcode on a transparent ground with its text printed under it. */
export function Barcode({ value, height = 70, moduleWidth = 2, testID = 'barcode' }: BarcodeProps) {
  const { bars, modules } = useMemo(() => code128(value), [value]);
  // With 100 modules and the default module width of 2, this is (100 + 20) * 2 = 240, and the
  // first module starts at x = 20.
  const width = (modules + 2 * QUIET_MODULES) * moduleWidth;
  return (
    <View
      style={styles.root}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Штрих-код ${value}`}
    >
      {bars.length > 0 ? (
        <Svg
          width={width}
          height={height}
          viewBox={`0 0 ${width} ${height}`}
          testID={`${testID}-bars`}
        >
          {bars.map((bar) => (
            <Rect
              key={bar.x}
              x={(bar.x + QUIET_MODULES) * moduleWidth}
              y={0}
              width={bar.width * moduleWidth}
              height={height}
              fill="#000"
            />
          ))}
        </Svg>
      ) : null}
      <Text style={styles.text} testID={`${testID}-text`}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', backgroundColor: 'transparent', paddingVertical: 4 },
  text: { marginTop: 4, fontSize: 16, letterSpacing: 2, color: Colors.text },
});
