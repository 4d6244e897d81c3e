/*
 * Builds the mask from plain views around one square: a band above, a row of side, window and
 * side, and a band below. The square's corners are filled by `ClipRect`, which leaves the circle
 * clear. The rings are laid over this in layers of the full size, so they meet the window only
 * because both are centred in the same width and height.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { ClipRect } from './ClipRect';
import { ProgressRing } from './ProgressRing';

/**
 * `CameraUnavailable` also sizes its message from this, so changing it moves more than the mask.
 */
export const WINDOW_DIAMETER = 250;
export const OUTER_RING_DIAMETER = 300;
/**
 * Five more than the window, so the ring's circle runs 2.5 outside the window's edge.
 */
const PROGRESS_DIAMETER = 255;
const PROGRESS_COLOR = '#ff8b00';
/**
 * Shared by the bands, the sides and the corners, so that no seam shows between them.
 */
const MASK = 'rgba(0, 0, 0, 0.5)';
/** What the navigation bar takes off the window's height. */
export const BAR_HEIGHT = 56;

export interface ScannerOverlayProps {
  width: number;
  height: number;
  isScanning: boolean;
}

/**
 * The dark mask with one clear round window in its centre, two thin rings around the window and,
 * while a read is processed, the turning progress ring. It takes no touches.
 */
export function ScannerOverlay({ width, height, isScanning }: ScannerOverlayProps) {
  // At a height of 700 this is (700 - 250) / 2 = 225, which puts the window's centre at 225 + 125
  // = 350, the same as `centreY`. Below 250 it stops at 0, as a negative size would be
  // meaningless.
  const band = Math.max(0, (height - WINDOW_DIAMETER) / 2);
  const side = Math.max(0, (width - WINDOW_DIAMETER) / 2);
  const centreX = width / 2;
  const centreY = height / 2;
  return (
    <View
      testID="scanner-overlay"
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.overlay, { width, height }]}
    >
      <View style={[styles.mask, { height: band }]} />
      <View style={[styles.row, { height: WINDOW_DIAMETER }]}>
        <View style={[styles.mask, { width: side }]} />
        <View testID="scanner-window">
          <ClipRect
            width={WINDOW_DIAMETER}
            height={WINDOW_DIAMETER}
            radius={WINDOW_DIAMETER / 2}
            color={MASK}
          />
        </View>
        <View style={[styles.mask, { width: side }]} />
      </View>
      <View style={[styles.mask, { height: band }]} />
      <View style={[styles.rings, { width, height }]}>
        <Svg width={width} height={height}>
          <Circle
            cx={centreX}
            cy={centreY}
            r={WINDOW_DIAMETER / 2}
            stroke="rgba(255, 255, 255, 0.35)"
            strokeWidth={1}
            fill="none"
          />
          <Circle
            cx={centreX}
            cy={centreY}
            r={OUTER_RING_DIAMETER / 2}
            stroke="rgba(255, 255, 255, 0.2)"
            strokeWidth={1}
            fill="none"
          />
        </Svg>
      </View>
      {isScanning && (
        <View style={[styles.centre, { width, height }]}>
          <ProgressRing diameter={PROGRESS_DIAMETER} color={PROGRESS_COLOR} />
        </View>
      )}
    </View>
  );
}

/**
 * The mask's pieces stack in normal flow, while `rings` and `centre` are absolute so that they lie
 * over the pieces without pushing them.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, top: 0 },
  mask: { backgroundColor: MASK },
  row: { flexDirection: 'row' },
  rings: { position: 'absolute', left: 0, top: 0 },
  centre: { position: 'absolute', left: 0, top: 0, alignItems: 'center', justifyContent: 'center' },
});
