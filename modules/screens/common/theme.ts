/** The app's colours and the sizes the screens share. */
export const Colors = {
  navy: '#1f3b57',
  orange: '#ff8b00',
  /** The accent line of a verdict. */
  accent: '#ff8b00',
  text: '#1d2733',
  muted: '#5b6773',
  divider: '#d5dbe1',
  background: '#ffffff',
  grey: '#8a949e',
} as const;

/**
 * The smallest target a finger should have (the platforms' minimum), in layout units. Small
 * icons keep their look inside a target this large.
 */
export const MIN_TARGET = 44;
