// The address a request comes from. Behind a reverse proxy every request arrives from the proxy:
// only when the connection comes from one of the proxies the backend is told to trust is the
// client read from X-Forwarded-For, whose right-most entries are the ones those proxies added.
// Anyone else's header is ignored, since a client can write whatever it likes there.
import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

/** An IPv4 address written as IPv6 (::ffff:a.b.c.d) is the IPv4 address; IPv6 in lower case. */
function plainAddress(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  return mapped?.[1] ?? address.toLowerCase();
}

/** Tells whether an address is one of the trusted proxies. */
export function makeProxyCheck(trusted: readonly string[]): (address: string) => boolean {
  const set = new Set(trusted.map(plainAddress));
  return (address) => set.has(plainAddress(address));
}

/** The client's address: the connection's, or behind a trusted proxy the right-most untrusted hop. */
export function clientAddress(
  request: IncomingMessage,
  isTrusted: (address: string) => boolean,
): string | undefined {
  const direct = request.socket.remoteAddress;
  if (direct === undefined || !isTrusted(direct)) return direct;
  const header = request.headers['x-forwarded-for'];
  const hops = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((hop) => hop.trim().replace(/^\[(.*)\]$/, '$1'));
  let client = direct;
  for (let index = hops.length - 1; index >= 0; index -= 1) {
    const hop = hops[index] ?? '';
    // Something that is not an address ends the chain: what stands left of it is unchecked.
    if (isIP(hop) === 0) break;
    client = hop;
    if (!isTrusted(hop)) break;
  }
  return client;
}
