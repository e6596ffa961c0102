// Strict base64 decoding: a corrupt payload must be refused, not read as a shifted grid.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Indexed by character code; -1 marks a character outside the alphabet, which is why the array is
 * signed.
 */
const VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09 || code === 0x0c;
}

/** Decodes base64 (whitespace allowed anywhere, padding optional); throws with the cause. */
export function decodeBase64(text: string): Uint8Array {
  // Sized for the worst case of no whitespace or padding; only the first count entries are
  // meaningful afterwards.
  const symbols = new Uint8Array(text.length);
  let count = 0;
  let padding = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isSpace(code)) continue;
    if (code === 0x3d /* = */) {
      padding++;
      continue;
    }
    // Codes of 128 and up lie past the table and would read undefined, which the test below would
    // not catch.
    const value = code < 128 ? VALUES[code]! : -1;
    if (value < 0) throw new Error(`invalid base64 character '${text[i]}' at offset ${i}`);
    if (padding > 0) throw new Error(`base64 data continues after '=' padding at offset ${i}`);
    symbols[count++] = value;
  }
  // A lone last symbol holds 6 bits, too few for a byte.
  if (count % 4 === 1) throw new Error('base64 data has a truncated final group');
  // Padding may be left out, but if present it must complete a group of four: "AAAA=" gives 4 + 1
  // = 5 and is refused.
  if (padding > 2 || (padding > 0 && (count + padding) % 4 !== 0)) {
    throw new Error('base64 padding is malformed');
  }
  // Each symbol carries 6 bits, so 6 symbols make floor(18 / 4) = 4 bytes.
  const out = new Uint8Array(Math.floor((count * 3) / 4));
  let o = 0;
  let i = 0;
  for (; i + 4 <= count; i += 4) {
    const n = (symbols[i]! << 18) | (symbols[i + 1]! << 12) | (symbols[i + 2]! << 6) | symbols[i + 3]!;
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 0xff;
    out[o++] = n & 0xff;
  }
  // Can only be 0, 2 or 3 here; two symbols yield one byte and three yield two.
  const rest = count - i;
  if (rest >= 2) {
    const n = (symbols[i]! << 18) | (symbols[i + 1]! << 12) | (rest === 3 ? symbols[i + 2]! << 6 : 0);
    out[o] = n >> 16;
    if (rest === 3) out[o + 1] = (n >> 8) & 0xff;
  }
  return out;
}

/** Plain base64 encoding, for fixtures and map generators. */
export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 3 <= bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + ALPHABET[n & 63]!;
  }
  // Leftover bytes are filled up with zero bits: the single byte 0xff becomes "/w==".
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + '==';
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + '=';
  }
  return out;
}
