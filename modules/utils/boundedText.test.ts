import { boundedText } from './boundedText';

it.each([
  ['Мед', 5, 'Мед'],
  ['Мед липовий', 11, 'Мед липовий'],
  ['Мед липовий', 10, 'Мед липов…'],
  // A character of two UTF-16 units at the cut goes whole.
  ['ab🍯cd', 4, 'ab…'],
  ['ab🍯cd', 5, 'ab🍯…'],
])('bounds %j to %i characters as %j', (text, max, bounded) => {
  expect(boundedText(text, max)).toBe(bounded);
  expect(bounded.length).toBeLessThanOrEqual(max);
});
