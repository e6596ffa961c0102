// Removes every spelling of a secret we can think of from a text before it is logged: the literal
// key in any letter case, its URL and hex encodings, and its base64 forms at each of the three
// byte alignments it can take inside a longer base64 text.

const REDACTED = '[redacted]';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The base64 characters that encode `secret` whatever bytes stand before it. */
function base64Spellings(secret: Buffer): string[] {
  const out: string[] = [];
  for (let lead = 0; lead < 3; lead++) {
    const text = Buffer.concat([Buffer.alloc(lead), secret]).toString('base64');
    // Leading characters mix in the filler bytes; trailing ones depend on what follows the key.
    const start = lead === 0 ? 0 : lead + 1;
    const stable = Math.floor(((lead + secret.length) * 4) / 3);
    const core = text.slice(start, stable);
    if (core.length >= 8) out.push(core, core.replace(/\+/g, '-').replace(/\//g, '_'));
  }
  return out;
}

function secretSpellings(secret: string): string[] {
  const bytes = Buffer.from(secret, 'utf8');
  const spellings = new Set<string>([
    secret,
    encodeURIComponent(secret),
    bytes.toString('hex'),
    ...base64Spellings(bytes),
  ]);
  return [...spellings].filter((s) => s.length > 0).sort((a, b) => b.length - a.length);
}

/** A redactor for one secret; case-insensitive, so an upper-cased copy goes too. */
export function redactorFor(secret: string): (text: string) => string {
  const pattern = new RegExp(secretSpellings(secret).map(escapeRegExp).join('|'), 'gi');
  return (text) => text.replace(pattern, REDACTED);
}
