// Build-time settings, each with the default used when the build sets no value.

const PRODUCTION_BASE_URL = 'https://api.railtrove.app/api/v1';

/** The default server base URL. A value beginning with "/" means the origin the app is served from. */
export function defaultBaseUrl(): string {
  const configured = import.meta.env.VITE_API_BASE_URL?.trim() || PRODUCTION_BASE_URL;
  if (configured.startsWith('/') && typeof window !== 'undefined') return `${window.location.origin}${configured}`;
  return configured;
}

/** The OAuth client credentials the sign-in requests carry. */
export const oauthClient = {
  id: import.meta.env.VITE_OAUTH_CLIENT_ID?.trim() || 'plovex',
  secret: import.meta.env.VITE_OAUTH_CLIENT_SECRET?.trim() || 'plovex',
};
