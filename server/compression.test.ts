/*
 * Pins which encoding an Accept-Encoding header gets, including refusals and a missing header.
 */
import { chooseEncoding } from "./compression";

describe("chooseEncoding", () => {
  // For "gzip;q=0, *" gzip weighs 0 and br takes the wildcard's 1, so br wins.
  it.each<[string | undefined, "br" | "gzip" | undefined]>([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip, deflate", "gzip"],
    ["GZIP", "gzip"],
    ["br;q=0.5, gzip;q=1", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["br;q=0, gzip;q=0", undefined],
    ["*", "br"],
    ["*;q=0", undefined],
    ["gzip;q=0, *", "br"],
    ["identity", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("answers %j with %s", (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});
