// The headers every answer carries, the built app's pages included. The policy is the one the app runs under:
// its code and styles come from its own origin, and nothing else may run, frame it or learn where a user was.
/**
 * - scripts: the app's own files only (the built page has no inline script);
 * - styles: its own files, and the style elements and attributes the UI library writes at run time;
 * - images: its own files and the logo the build inlines as a data URL;
 * - connections: its own origin, where the demo server answers the API, the other servers the settings page may
 *   point the app at (https anywhere, plain http only on this device, as the app itself allows), and data URLs:
 *   the sign-in screen reads the logo's text, which the build inlines, to recolour it.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self' data: https: http://localhost:* http://127.0.0.1:*",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};
