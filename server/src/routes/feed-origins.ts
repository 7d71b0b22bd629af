// Which web pages may send feedback. The app posts plain text, which browsers send across origins
// without asking first; so the route itself refuses a page that is neither the service's own nor
// one a build is known to come from. Requests with no Origin (scripts, native clients) are not
// sent by a visitor's browser on some other page's behalf, and stay allowed.

/** Whether a page of `origin` may post feedback, given the origins allowed (lower case, as a browser writes them). */
export function mayPostFeedback(origin: string | undefined, allowed: ReadonlySet<string>): boolean {
  if (origin === undefined) return true;
  return allowed.has(origin.toLowerCase());
}
