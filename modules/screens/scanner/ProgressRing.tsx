/*
 * Draws one arc of a circle and spins it without end while mounted. A single animated value runs
 * from 0 to 1 each turn and is mapped to the rotation of the view around the drawing, so the
 * drawing itself stays unchanged.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const STROKE = 3;
const TURN_MS = 1000;
/** How much of the ring the turning arc covers. */
const ARC_SHARE = 0.3;

/** An indeterminate circular progress indicator: an arc that turns while it is shown. */
export function ProgressRing({ diameter, color }: { diameter: number; color: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  // The loop never ends by itself, so the cleanup has to stop it on unmount. Linear easing keeps
  // the speed even where one turn meets the next.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  // A stroke is centred on its circle, so half of it lies outside the radius: for 255 the radius
  // is 126, and 126 + 1.5 just reaches the box's edge at 127.5.
  const radius = (diameter - STROKE) / 2;
  // The dash is 0.3 of this length and the gap a full length, so only one arc shows: for radius
  // 126, about 237.5 of 791.7.
  const circumference = 2 * Math.PI * radius;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="scanner-progress"
      style={[styles.ring, { width: diameter, height: diameter, transform: [{ rotate }] }]}
    >
      <Svg width={diameter} height={diameter}>
        <Circle
          cx={diameter / 2}
          cy={diameter / 2}
          r={radius}
          stroke={color}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={`${circumference * ARC_SHARE} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ ring: { position: 'absolute' } });
