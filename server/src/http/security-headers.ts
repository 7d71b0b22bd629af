// Headers that every answer carries, the app's pages and the service's JSON alike: what the
// page may load, no type sniffing, and no address leaking to other sites.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

/**
 * Scripts, styles, images and requests only from this origin (the app asks its data service at
 * its own origin by default). Ionic's components add `<style>` elements from script and the
 * page's splash style is inline: without a nonce from the app's build, styles must allow
 * 'unsafe-inline'. Scripts never do.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "font-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/**
 * Set on the raw answer before any handler runs, so that the answers written straight from the
 * HTTP server (the cached reads) carry them as much as Fastify's do.
 */
export function sendSecurityHeaders(server: Server): void {
  server.prependListener('request', (_request: IncomingMessage, response: ServerResponse) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) response.setHeader(name, value);
  });
}
