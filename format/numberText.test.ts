/*
 * Checks the written form of ordinary, tiny, huge and negative zero values, and that each text
 * reads back as the same number.
 */
import { numberText } from "./numberText";

describe("numberText", () => {
  it.each<[number, string]>([
    [41.0082, "41.0082"],
    [-33.8688, "-33.8688"],
    [0.1 + 0.2, "0.30000000000000004"],
    [29, "29"],
    [0, "0"],
    [-0, "-0"],
    [1e-7, "1e-7"],
    [-1.5e-7, "-1.5e-7"],
    [1e21, "1e+21"],
  ])("%p is written %p", (value, text) => {
    expect(numberText(value)).toBe(text);
    // Object.is tells -0 from 0, which === would not.
    expect(Object.is(Number(text), value)).toBe(true);
  });
});
