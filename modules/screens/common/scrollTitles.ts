/** Where the screen title fades out and the question slides into the header, by scroll offset. */
export const TITLE_FADE = { inputRange: [0, 25, 50], outputRange: [1, 1, 0] };
export const QUESTION_RISE = { inputRange: [0, 50], outputRange: [50, 0] };

function linear(y: number, { inputRange, outputRange }: typeof QUESTION_RISE): number {
  if (!(y > inputRange[0])) return outputRange[0];
  for (let i = 1; i < inputRange.length; i += 1) {
    if (y <= inputRange[i]) {
      const share = (y - inputRange[i - 1]) / (inputRange[i] - inputRange[i - 1]);
      return outputRange[i - 1] + share * (outputRange[i] - outputRange[i - 1]);
    }
  }
  return outputRange[outputRange.length - 1];
}

/** The title's opacity and the question's distance below its place at scroll offset `y`. */
export function headerTitlesAt(y: number): { titleOpacity: number; questionOffset: number } {
  return { titleOpacity: linear(y, TITLE_FADE), questionOffset: linear(y, QUESTION_RISE) };
}
