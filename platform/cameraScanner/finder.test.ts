import { finderCrop, readPacer } from './finder';

describe('finderCrop', () => {
  it.each([
    // A landscape picture under a portrait view: sides cut off, the band across the middle kept.
    [
      { width: 390, height: 788 },
      { width: 640, height: 480 },
      { x: 201, y: 133, width: 238, height: 214 },
    ],
    // The same picture in a wide window: the whole width, a band of the height.
    [
      { width: 1280, height: 664 },
      { width: 640, height: 480 },
      { x: 0, y: 152, width: 640, height: 176 },
    ],
    // A picture exactly the view's size.
    [
      { width: 400, height: 800 },
      { width: 400, height: 800 },
      { x: 0, y: 225, width: 400, height: 350 },
    ],
  ])('view %o, picture %o: %o', (view, picture, crop) => {
    expect(finderCrop(view, picture, { width: view.width, height: 350 })).toEqual(crop);
  });

  it('keeps to the picture when the finder is larger than the view, and survives no layout', () => {
    expect(
      finderCrop(
        { width: 100, height: 100 },
        { width: 50, height: 50 },
        { width: 500, height: 500 },
      ),
    ).toEqual({ x: 0, y: 0, width: 50, height: 50 });
    expect(
      finderCrop({ width: 0, height: 0 }, { width: 640, height: 480 }, { width: 390, height: 350 }),
    ).toEqual({ x: 0, y: 0, width: 640, height: 480 });
  });
});

describe('readPacer', () => {
  it('lets a read through, then none until the pause has passed', () => {
    let now = 1000;
    const pacer = readPacer(300, () => now);
    expect(pacer.take()).toBe(true);
    now = 1299;
    expect(pacer.take()).toBe(false);
    now = 1300;
    expect(pacer.take()).toBe(true);
  });
});
