import { cropFrameOf } from './cropFrame';

describe('cropFrameOf with a fixed ratio', () => {
  it.each([
    // The largest square of a wide picture, centred.
    {
      picture: { width: 1200, height: 800 },
      share: 1,
      centre: { x: 600, y: 400 },
      ratio: 1,
      frame: { originX: 200, originY: 0, width: 800, height: 800 },
    },
    // Of a tall one.
    {
      picture: { width: 600, height: 1000 },
      share: 1,
      centre: { x: 300, y: 500 },
      ratio: 1,
      frame: { originX: 0, originY: 200, width: 600, height: 600 },
    },
    // Smaller and pushed past the right edge: it stops there and stays square.
    {
      picture: { width: 1200, height: 800 },
      share: 0.5,
      centre: { x: 5000, y: 400 },
      ratio: 1,
      frame: { originX: 800, originY: 200, width: 400, height: 400 },
    },
    // Never smaller than a quarter of the largest square.
    {
      picture: { width: 1200, height: 800 },
      share: 0,
      centre: { x: 0, y: 0 },
      ratio: 1,
      frame: { originX: 0, originY: 0, width: 200, height: 200 },
    },
    // A ratio wider than the picture's is bounded by its width.
    {
      picture: { width: 800, height: 800 },
      share: 1,
      centre: { x: 400, y: 400 },
      ratio: 2,
      frame: { originX: 0, originY: 200, width: 800, height: 400 },
    },
  ])(
    '$picture.width × $picture.height at $share around $centre.x,$centre.y cuts $frame',
    ({ picture, share, centre, ratio, frame }) => {
      expect(cropFrameOf(picture, share, centre, ratio)).toEqual(frame);
    },
  );
});

describe('cropFrameOf without a ratio', () => {
  const picture = { width: 1200, height: 800 };
  it.each<[number, { x: number; y: number }, ReturnType<typeof cropFrameOf>]>([
    [1, { x: 600, y: 400 }, { originX: 0, originY: 0, width: 1200, height: 800 }],
    [0.5, { x: 600, y: 400 }, { originX: 300, originY: 200, width: 600, height: 400 }],
    // Moved past an edge: back inside.
    [0.5, { x: 1190, y: -50 }, { originX: 600, originY: 0, width: 600, height: 400 }],
    // Never smaller than a quarter, never larger than the picture.
    [0.1, { x: 600, y: 400 }, { originX: 450, originY: 300, width: 300, height: 200 }],
    [3, { x: 0, y: 0 }, { originX: 0, originY: 0, width: 1200, height: 800 }],
  ])("share %p around %j cuts %j in the picture's ratio", (share, centre, frame) => {
    const cut = cropFrameOf(picture, share, centre);
    expect(cut).toEqual(frame);
    expect(cut.width / cut.height).toBeCloseTo(1.5);
  });
});
