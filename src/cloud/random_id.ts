// Random ids from `crypto.getRandomValues`, which (unlike `randomUUID`) also works on pages
// served over plain http, such as a phone on the local network.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomId(length = 28): string {
  const bytes = new Uint8Array(length);
  crypto.getRandomValues(bytes);
  let id = '';
  // 62 letters: 248 is the largest multiple below 256, so rejecting above it keeps ids unbiased.
  for (let i = 0; i < length; i++) {
    let b = bytes[i]!;
    while (b >= 248) b = crypto.getRandomValues(new Uint8Array(1))[0]!;
    id += ALPHABET[b % 62];
  }
  return id;
}
