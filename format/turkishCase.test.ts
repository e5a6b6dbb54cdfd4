import { toLowerTR, toUpperTR } from "./turkishCase";

describe("toLowerTR", () => {
  it.each([
    ["İI", "iı"],
    ["ISPARTA", "ısparta"],
    ["I\u0307STANBUL", "istanbul"],
    ["I\u0307\u0307", "i\u0307"],
    ["İ\u0307", "i\u0307"],
    ["ÇĞÖŞÜ Â", "çğöşü â"],
    ["ΟΔΟΣ ΣΑΣ", "οδος σας"],
    ["iı already", "iı already"],
  ])("lowers %p to %p", (text, expected) => {
    expect(toLowerTR(text)).toBe(expected);
  });
});

describe("toUpperTR", () => {
  it.each([
    ["iı", "İI"],
    ["istanbul", "İSTANBUL"],
    ["çğöşü â", "ÇĞÖŞÜ Â"],
    ["ß", "SS"],
    ["\ufb01", "FI"],
    ["İI", "İI"],
  ])("uppers %p to %p", (text, expected) => {
    expect(toUpperTR(text)).toBe(expected);
  });
});
