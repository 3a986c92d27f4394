import type { MiddlewareHandler } from 'hono';

// Every answer: no type guessing, no referrer, and never inside another site's frame.
const common = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
};

// API answers are data, never a page: a browser that opens one runs and loads nothing.
export const apiHeaders: Record<string, string> = {
  ...common,
  'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
};

// Whatever answered (the Host check, a miss, the last-resort 500), an answer that carries no
// policy of its own gets the API's: it is data, never a page.
export const everyAnswerHeaders: MiddlewareHandler = async (c, next) => {
  await next();
  const { headers } = c.res;
  for (const [name, value] of Object.entries(apiHeaders)) {
    if (!headers.has(name)) headers.set(name, value);
  }
  if (!headers.has('Cache-Control')) headers.set('Cache-Control', 'no-store');
};

// The web app: its own scripts only, plus any inline script of the page by its hash. Styles must
// stay open to inline text: react-native-web writes its style sheets at run time (a style hash
// would switch 'unsafe-inline' off). Photos arrive as blob: URLs made from authorised fetches,
// and fonts may come inline as data:. A picked or re-encoded photo is a blob: or data: URL
// that the app reads with fetch before it uploads it. The one worker is the site's own service
// worker, and the manifest comes from the site too.
export function webPageHeaders(
  inlineScripts: string[],
  apiOrigin: string | null,
): Record<string, string> {
  const policy = [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "font-src 'self' data:",
    ['connect-src', "'self'", 'blob:', 'data:', ...(apiOrigin ? [apiOrigin] : [])].join(' '),
    "media-src 'self' blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    ...common,
    'Content-Security-Policy': policy,
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}
