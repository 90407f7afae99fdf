/**
 * The zero of each run of decimal digits a phone keyboard may type: Arabic-Indic,
 * Persian, the Indian scripts, Thai, Lao, Tibetan, Myanmar, Khmer, Mongolian and
 * full-width. Each run holds 0 to 9 in order.
 */
const ZEROS = [
  0x0660, 0x06f0, 0x07c0, 0x0966, 0x09e6, 0x0a66, 0x0ae6, 0x0b66, 0x0be6, 0x0c66, 0x0ce6, 0x0d66, 0x0de6, 0x0e50, 0x0ed0, 0x0f20, 0x1040, 0x17e0, 0x1810,
  0xff10,
];

const NATIVE = new RegExp(`[${ZEROS.map((zero) => `\\u{${zero.toString(16)}}-\\u{${(zero + 9).toString(16)}}`).join("")}\\u066b\\u066c]`, "gu");

/**
 * A number as typed, with any script's digits as 0 to 9, and the Arabic decimal
 * and thousands marks as "." and ",": a keyboard set to Hindi or Arabic types
 * the same number in its own digits, and the services take Latin ones.
 */
export function latinDigits(text: string): string {
  return text.replace(NATIVE, (digit) => {
    if (digit === "\u066b") return ".";
    if (digit === "\u066c") return ",";
    const code = digit.codePointAt(0)!;
    const zero = ZEROS.find((start) => code >= start && code <= start + 9)!;
    return String(code - zero);
  });
}
