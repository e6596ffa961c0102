// `TRUST_PROXY`: whether the client address comes from the X-Forwarded-For header of a reverse
// proxy in front of this server. Off by default, since any client could write that header when the
// server is reached directly, and the speech rate limit keys on the address.
import type { FastifyServerOptions } from 'fastify';

export type TrustProxy = NonNullable<FastifyServerOptions['trustProxy']>;

/**
 * "" / "false" / "0": off. "true": trust every hop. A whole number: trust that many hops
 * next to the server. Anything else: a comma-separated list of proxy addresses or subnets.
 */
export function trustProxyFrom(text: string | undefined): TrustProxy {
  const value = text?.trim() ?? '';
  if (value === '' || value === 'false' || value === '0') return false;
  if (value === 'true') return true;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    return (_address: string, hop: number) => hop < hops;
  }
  const entries = value.split(',').map((entry) => entry.trim());
  if (entries.some((entry) => !/^[0-9A-Fa-f.:]+(\/\d{1,3})?$/.test(entry)))
    throw new Error(`TRUST_PROXY must be true, false, a hop count or proxy addresses, got "${value}"`);
  return entries.join(',');
}
