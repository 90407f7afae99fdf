/**
 * Coin pictures for the coins board: a small GIF of a coin, drawn here so the
 * simulator ships no binary files. The "995" set is struck a paler gold.
 */

const SIZE = 64;
type Rgb = readonly [number, number, number];
const PALETTES: Record<"plain" | "995", readonly Rgb[]> = {
  // 0 is the transparent corner colour
  plain: [
    [255, 255, 255],
    [150, 112, 30],
    [212, 175, 55],
    [246, 221, 128],
  ],
  "995": [
    [255, 255, 255],
    [160, 138, 80],
    [226, 205, 130],
    [250, 240, 196],
  ],
};

/** Colour index of each pixel: corners clear, a dark rim, the face, a shine at the upper left. */
function coinPixels(): Uint8Array {
  const pixels = new Uint8Array(SIZE * SIZE);
  const c = (SIZE - 1) / 2;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const r = Math.hypot(x - c, y - c);
      const shine = Math.hypot((x - c * 0.7) / 1.6, y - c * 0.6);
      pixels[y * SIZE + x] = r > c ? 0 : r > c - 4 ? 1 : shine < 6 ? 3 : 2;
    }
  }
  return pixels;
}

/**
 * LZW data for 2-bit colour indexes without compression: a clear code after
 * every two pixels keeps the code table from growing, so every code stays 3
 * bits wide and any GIF reader decodes it.
 */
function lzwUncompressed(pixels: Uint8Array): Buffer {
  const CLEAR = 4;
  const END = 5;
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  const put = (code: number) => {
    acc |= code << bits;
    bits += 3;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  };
  for (let i = 0; i < pixels.length; i++) {
    if (i % 2 === 0) put(CLEAR);
    put(pixels[i]!);
  }
  put(END);
  if (bits > 0) bytes.push(acc & 0xff);
  return Buffer.from(bytes);
}

const u16 = (n: number) => [n & 0xff, n >> 8];

/** The GIF of one coin set. */
export function coinGif(set: "plain" | "995"): Buffer {
  const data = lzwUncompressed(coinPixels());
  const blocks: number[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.subarray(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  return Buffer.from([
    ...Buffer.from("GIF89a", "ascii"),
    ...u16(SIZE),
    ...u16(SIZE),
    0xf1, // a global table of 4 colours
    0,
    0,
    ...PALETTES[set].flat(),
    0x21,
    0xf9,
    0x04,
    0x01,
    0,
    0,
    0,
    0, // colour 0 is transparent
    0x2c,
    ...u16(0),
    ...u16(0),
    ...u16(SIZE),
    ...u16(SIZE),
    0,
    2, // minimum code size
    ...blocks,
    0,
    0x3b,
  ]);
}
