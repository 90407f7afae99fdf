import { describe, expect, it } from "vitest";
import { coinGif } from "./coin-picture.ts";

/** Decodes the LZW data of a GIF with a single image, as a reader would. */
function decode(gif: Buffer): { width: number; height: number; pixels: number[] } {
  const width = gif.readUInt16LE(6);
  const height = gif.readUInt16LE(8);
  let at = 13 + 3 * (2 << (gif[10]! & 7));
  if (gif[at] === 0x21) at += 3 + gif[at + 2]! + 1;
  expect(gif[at], "image descriptor").toBe(0x2c);
  at += 10;
  const min = gif[at++]!;
  const data: number[] = [];
  while (gif[at]! > 0) {
    data.push(...gif.subarray(at + 1, at + 1 + gif[at]!));
    at += gif[at]! + 1;
  }
  expect(gif[at + 1], "trailer").toBe(0x3b);
  const clear = 1 << min;
  let size = min + 1;
  let table: number[][] = [];
  const reset = () => {
    table = Array.from({ length: clear + 2 }, (_, i) => [i]);
    size = min + 1;
  };
  reset();
  const pixels: number[] = [];
  let prev: number[] | null = null;
  let bit = 0;
  for (;;) {
    let code = 0;
    for (let i = 0; i < size; i++, bit++) code |= ((data[bit >> 3]! >> (bit & 7)) & 1) << i;
    if (code === clear) {
      reset();
      prev = null;
      continue;
    }
    if (code === clear + 1) break;
    const entry: number[] = code < table.length ? table[code]! : [...prev!, prev![0]!];
    if (prev) table.push([...prev, entry[0]!]);
    if (table.length === 1 << size && size < 12) size++;
    pixels.push(...entry);
    prev = entry;
  }
  return { width, height, pixels };
}

describe("coin pictures", () => {
  it.each(["plain", "995"] as const)("the %s set is a GIF whose every pixel decodes: clear corners, a coin in the middle", (set) => {
    const gif = coinGif(set);
    expect(gif.subarray(0, 6).toString("ascii")).toBe("GIF89a");
    const { width, height, pixels } = decode(gif);
    expect(pixels).toHaveLength(width * height);
    expect(pixels[0], "corner").toBe(0);
    expect(pixels[(height >> 1) * width + (width >> 1)], "centre").not.toBe(0);
  });

  it("the two sets differ in colour only", () => {
    expect(coinGif("plain").subarray(13, 25)).not.toEqual(coinGif("995").subarray(13, 25));
    expect(decode(coinGif("plain")).pixels).toEqual(decode(coinGif("995")).pixels);
  });
});
