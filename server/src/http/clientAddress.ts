import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

// Who a limit counts: the socket's address, not a forwarded header, since the demo server is
// never behind a proxy. An IPv6 host holds a whole /64, so the /64 is what is counted.
export function clientAddress(c: Context): string {
  let address: string | undefined;
  try {
    address = getConnInfo(c).remote.address;
  } catch {
    return 'unknown';
  }
  return addressKey(address);
}

// The form an address is counted under: IPv4 as written (also when mapped into IPv6), IPv6 as
// its /64.
export function addressKey(address: string | undefined): string {
  if (!address) return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1]) return mapped[1];
  if (!address.includes(':')) return address;
  return `${ipv6Groups(address).slice(0, 4).join(':')}::/64`;
}

// The eight groups of an IPv6 address, with "::" expanded.
function ipv6Groups(address: string): string[] {
  const [head, tail] = address.split('%')[0]!.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail === undefined ? [] : tail ? tail.split(':') : [];
  const fill = Array(Math.max(0, 8 - left.length - right.length)).fill('0');
  return [...left, ...(tail === undefined ? [] : fill), ...right].map((g) =>
    g.replace(/^0+(?=.)/, ''),
  );
}
