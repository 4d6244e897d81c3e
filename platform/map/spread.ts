export interface Point {
  x: number;
  y: number;
}

/**
 * How far to move each pin, in pixels, so that pins drawn closer than `size` to each other are
 * drawn apart and each can be tapped: every such group goes round its middle on a circle wide
 * enough that neighbours on it stand `size` apart, in the order they lay round the middle. A pin
 * that overlaps none stays where it is.
 */
export function spreadApart(points: readonly Point[], size: number): Point[] {
  const group = points.map((_, index) => index);
  const root = (index: number): number => {
    while (group[index] !== index) index = group[index] = group[group[index]];
    return index;
  };
  for (let a = 0; a < points.length; a += 1) {
    for (let b = a + 1; b < points.length; b += 1) {
      if (Math.hypot(points[a].x - points[b].x, points[a].y - points[b].y) < size) {
        group[root(a)] = root(b);
      }
    }
  }
  const offsets = points.map(() => ({ x: 0, y: 0 }));
  const members = new Map<number, number[]>();
  points.forEach((_, index) =>
    members.set(root(index), [...(members.get(root(index)) ?? []), index]),
  );
  for (const indices of members.values()) {
    if (indices.length < 2) continue;
    const middle = {
      x: indices.reduce((sum, index) => sum + points[index].x, 0) / indices.length,
      y: indices.reduce((sum, index) => sum + points[index].y, 0) / indices.length,
    };
    const angle = (index: number) =>
      Math.atan2(points[index].y - middle.y, points[index].x - middle.x);
    const round = [...indices].sort((a, b) => angle(a) - angle(b) || a - b);
    const radius = size / (2 * Math.sin(Math.PI / round.length));
    round.forEach((index, place) => {
      const turn = -Math.PI / 2 + (2 * Math.PI * place) / round.length;
      offsets[index] = {
        x: middle.x + radius * Math.cos(turn) - points[index].x,
        y: middle.y + radius * Math.sin(turn) - points[index].y,
      };
    });
  }
  return offsets;
}
