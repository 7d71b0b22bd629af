// Headers that every answer carries, the app's pages and the service's JSON alike: what the
// page may load, no type sniffing, and no address leaking to other sites.
import { createHash } from 'node:crypto';

/**
 * Scripts, styles, images and requests only from this origin (the app asks its data service at
 * its own origin by default). Ionic's components add `<style>` elements from script and the
 * page's critical CSS is inline: without a nonce from the app's build, styles must allow
 * 'unsafe-inline'. Scripts never do: the page's own inline scripts are allowed one by one, by
 * the hash of their text, for script elements only (`script-src-elem`), so that event-handler
 * attributes and eval stay forbidden.
 */
export function contentSecurityPolicy(inlineScriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    ...(inlineScriptHashes.length > 0 ? [`script-src-elem 'self' ${inlineScriptHashes.join(' ')}`] : []),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "connect-src 'self'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The policy sources of the inline scripts (those without `src`) of a page, in order. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([^]*?)<\/script>/gi)]
    .filter((match) => !/\ssrc\s*=/i.test(match[1] ?? ''))
    .map((match) => `'sha256-${createHash('sha256').update(match[2] ?? '', 'utf8').digest('base64')}'`);
}

/** The headers, in the order sent; set on every answer, whichever part of the service writes it. */
export function securityHeaders(scriptHashes: readonly string[] = []): readonly (readonly [string, string])[] {
  return [
    ['content-security-policy', contentSecurityPolicy(scriptHashes)],
    ['x-content-type-options', 'nosniff'],
    ['referrer-policy', 'no-referrer'],
  ];
}
