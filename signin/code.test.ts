/*
 * Checks how two random bytes become a four-digit code, and what the code field keeps of a text.
 * Queued bytes make each draw predictable.
 */
import { FakeRandom } from "@/platform/testing";

import { generateRandomCode, keepCodeDigits } from "./code";

describe("generateRandomCode", () => {
  // The bytes form one number, high byte first: 0x12, 0x34 is 4660, and 1000 + 4660 gives 5660.
  it.each([
    ["the lowest draw", [0x00, 0x00], "1000"],
    ["a middle draw", [0x12, 0x34], "5660"],
    ["the last draw of a full span", [0x23, 0x27], "9999"],
    ["the first draw of the next span", [0x23, 0x28], "1000"],
    ["the highest accepted draw", [0xf6, 0x17], "9999"],
  ])("maps %s into 1000 to 9999", async (_case, bytes, code) => {
    const random = new FakeRandom();
    random.queue = bytes;
    await expect(generateRandomCode(random)).resolves.toBe(code);
  });

  it("draws again above the last whole span, so no code is favoured", async () => {
    const random = new FakeRandom();
    // 0xf618 is 63000, the first refused value, and 0xffff is refused too; the third pair, 7,
    // gives 1007.
    random.queue = [0xf6, 0x18, 0xff, 0xff, 0x00, 0x07];
    await expect(generateRandomCode(random)).resolves.toBe("1007");
  });

  it("passes on a failing random source", async () => {
    const random = new FakeRandom();
    random.failures.failNext("bytes", new Error("no entropy"));
    await expect(generateRandomCode(random)).rejects.toThrow("no entropy");
  });
});

describe("keepCodeDigits", () => {
  // Cutting comes first: " 1234" becomes " 123", then "123".
  it.each([
    ["", ""],
    ["123", "123"],
    ["1234", "1234"],
    ["12345678", "1234"],
    ["4821 kodunuzdur", "4821"],
    ["12a45", "124"],
    [" 1234", "123"],
    ["١٢٣٤", ""],
  ])("keeps %j as %j", (text, kept) => {
    expect(keepCodeDigits(text)).toBe(kept);
  });
});
