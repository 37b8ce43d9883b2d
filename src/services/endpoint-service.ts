import { defaultBaseUrl } from '../config';
import type { PreferenceStore } from '../platform/preference-store';
import { PreferenceService } from './preference-service';

/** Why a plain-http address of another machine is refused: it would send passwords and tokens unencrypted. */
export const PLAIN_HTTP_REFUSED =
  'Plain http:// is allowed only for this device (localhost, 127.x.x.x or [::1]). Use https:// for other servers.';

/** A base URL that would send the tokens over plain http to another machine. */
export class InsecureEndpointError extends Error {
  constructor() {
    super(PLAIN_HTTP_REFUSED);
    this.name = 'InsecureEndpointError';
  }

  override toString(): string {
    return this.message;
  }
}

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
  );
}

/**
 * False for a plain-http address of any host but this device. Texts that are not URLs at all are left to the
 * client, which refuses them before sending anything.
 */
export function isPermittedBaseUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return true;
  }
  return url.protocol !== 'http:' || isLoopbackHost(url.hostname);
}

/** The server's base URL as a user preference; holds the built-in default until the stored one is read. */
export class EndpointService extends PreferenceService {
  baseUrl: string;

  constructor(preferences: PreferenceStore, initialBaseUrl: string = defaultBaseUrl()) {
    super(preferences, 'api_base_url');
    this.baseUrl = initialBaseUrl;
  }

  /**
   * Stores the trimmed text and notifies; a blank text changes nothing. A plain-http address of another host is
   * refused with InsecureEndpointError. A failed write keeps the new value, notifies nobody and reaches the caller.
   */
  async setBaseUrl(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '') return;
    if (!isPermittedBaseUrl(trimmed)) throw new InsecureEndpointError();
    this.baseUrl = trimmed;
    await this.storeText(trimmed);
  }

  /** An insecure address stored by an earlier version is not used. */
  protected applyStored(text: string): void {
    if (isPermittedBaseUrl(text)) this.baseUrl = text;
  }
}
