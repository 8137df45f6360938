/**
 * The headers every answer carries, as a real host of the site must send them: its pages may be
 * framed only by pages of its own origin (the web build frames them from /native/), no answer is
 * read as another type than it says, and browsers keep to HTTPS.
 */
import type { Hono } from 'hono';

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Content-Type-Options': 'nosniff',
  'Strict-Transport-Security': 'max-age=31536000',
};

/** Added first, so that they wrap every other middleware's answer, compressed ones included. */
export function securityHeaders(app: Hono): void {
  app.use('*', async (c, next) => {
    await next();
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) c.res.headers.set(name, value);
  });
}
