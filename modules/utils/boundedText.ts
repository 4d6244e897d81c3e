/** The text, or its first `max - 1` characters and an ellipsis when it is longer than `max`. */
export function boundedText(text: string, max: number): string {
  if (text.length <= max) return text;
  // A cut never splits a surrogate pair: half a character draws as a box.
  const end = /[\uD800-\uDBFF]/.test(text[max - 2] ?? '') ? max - 2 : max - 1;
  return `${text.slice(0, end)}…`;
}
