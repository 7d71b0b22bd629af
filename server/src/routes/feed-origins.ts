// Which web pages may send feedback. The app posts plain text, which browsers send across origins
// without asking first; so the route itself refuses a page that is neither the service's own nor
// one a build is known to come from. Requests with no Origin (scripts, native clients) are not
// sent by a visitor's browser on some other page's behalf, and stay allowed.

/** True when the origin is the one of the page this service served: the request's own host. */
function isOwnOrigin(origin: string, host: string | undefined): boolean {
  if (host === undefined) return false;
  try {
    const page = new URL(origin);
    if (page.protocol !== 'http:' && page.protocol !== 'https:') return false;
    if (page.origin !== origin.toLowerCase()) return false;
    // Read the Host with the page's scheme, so that a default port written out compares equal.
    return new URL(`${page.protocol}//${host}`).host === page.host;
  } catch {
    return false;
  }
}

/** Whether a page of `origin` may post feedback to a service reached as `host`. */
export function mayPostFeedback(origin: string | undefined, host: string | undefined, allowed: ReadonlySet<string>): boolean {
  if (origin === undefined) return true;
  return allowed.has(origin.toLowerCase()) || isOwnOrigin(origin, host);
}
