import type { MiddlewareHandler } from 'hono';

import { HttpError } from '../httpError.ts';
import { msg } from '../messages.ts';

// The loopback names, and the Android emulator's alias for the machine it runs on.
const builtIn = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'];

function hostName(host: string): string {
  const lower = host.trim().toLowerCase().replace(/\.$/, '');
  if (lower.startsWith('[')) return lower.slice(0, lower.indexOf(']') + 1);
  // A bare IPv6 address (as a setting may give it) is written in brackets in a Host header.
  if (lower.split(':').length > 2) return `[${lower}]`;
  return lower.split(':')[0]!;
}

// A page on another site can point its own name at 127.0.0.1 (DNS rebinding) and then read this
// server as its own origin; its requests still name that site in Host, so only known names pass.
export function hostAllowed(allowed: string[]): (host: string | undefined) => boolean {
  const names = new Set([...builtIn, ...allowed.map(hostName)]);
  return (host) => host !== undefined && names.has(hostName(host));
}

export function hostCheck(allowed: string[]): MiddlewareHandler {
  const known = hostAllowed(allowed);
  return async (c, next) => {
    if (!known(c.req.header('host'))) throw new HttpError(400, msg.badHost);
    await next();
  };
}
