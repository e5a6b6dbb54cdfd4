import { HEADER_HEIGHT, headerTransform, interpolate } from "./parallax";

describe("headerTransform", () => {
  it.each([
    // offset, moved down by, scale
    [0, 0, 1],
    [100, 75, 1],
    [250, 187.5, 1],
    [400, 300, 1],
    [-125, -62.5, 1.5],
    [-250, -125, 2],
    [-500, -250, 3],
  ])("at offset %p moves the header by %p and scales it by %p", (offset, moved, scale) => {
    const t = headerTransform(offset);
    expect(t.translateY).toBeCloseTo(moved, 10);
    expect(t.scale).toBeCloseTo(scale, 10);
  });

  it("is as tall as the header it moves", () => {
    expect(HEADER_HEIGHT).toBe(250);
  });
});

describe("interpolate", () => {
  it.each([
    // A curve whose segments have different slopes, so that picking the
    // wrong segment, or holding the end value, shows.
    [-10, -20],
    [0, 0],
    [5, 10],
    [10, 20],
    [15, 25],
    [30, 40],
  ])("at %p gives %p", (x, y) => {
    const curve = [
      [0, 0],
      [10, 20],
      [20, 30],
    ] as const;
    expect(interpolate(x, curve)).toBeCloseTo(y, 10);
  });
});
