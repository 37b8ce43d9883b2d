// Saving a new server base URL: validate, probe, sign out when the server changes, store, then fetch again.
import { candidateUrl, endpointRefusal, sameOrigin } from '../../../services/endpoint-rules';

/** What the save needs of the endpoint setting, the session and the data store. */
export interface SaveEndpointServices {
  endpoint: { readonly baseUrl: string; setBaseUrl(url: string): Promise<void> };
  auth: { readonly isLoggedIn: boolean; handleTokenExpired(): Promise<void> };
  data: {
    fetchHomepageStats(): Promise<unknown>;
    fetchOnThisDay(): Promise<unknown>;
    fetchTrips(): Promise<unknown>;
    fetchHadTraction(): Promise<unknown>;
    fetchLatestLocoChanges(): Promise<unknown>;
    fetchLegs(): Promise<unknown>;
  };
  /** The candidate's version, or undefined when it is not accepted. */
  probe(text: string): Promise<string | undefined>;
}

/** How the save reports back to the page that runs it. */
export interface SaveEndpointReport {
  /** True while the page is still shown; nothing touches it afterwards. */
  isShown(): boolean;
  /** Shows a message above whatever page is shown, so it still reaches a user who has left this one. */
  readonly showSnackBar: (text: string) => void;
  /** A problem with the field's text, written under the field; undefined clears it. */
  setFieldError(text: string | undefined): void;
  setSaving(saving: boolean): void;
}

export const EMPTY_ENDPOINT = 'Please enter an endpoint URL.';
export const PROBE_FAILED = 'Endpoint test failed: no valid version returned.';
export const NOT_CHANGED_PAGE_CLOSED = 'Endpoint not changed: the settings page was closed before the check finished.';

/** Starts the six reads together and waits for all of them; the first failure, if any, is raised afterwards. */
async function refetchMainData(data: SaveEndpointServices['data']): Promise<void> {
  const results = await Promise.allSettled([
    data.fetchHomepageStats(),
    data.fetchOnThisDay(),
    data.fetchTrips(),
    data.fetchHadTraction(),
    data.fetchLatestLocoChanges(),
    data.fetchLegs(),
  ]);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}

export async function saveEndpoint(text: string, services: SaveEndpointServices, report: SaveEndpointReport): Promise<void> {
  // Taken before the first wait: the page may be gone by the time the probe answers.
  const { showSnackBar } = report;
  const trimmed = text.trim();
  report.setFieldError(undefined);
  if (trimmed === '') {
    showSnackBar(EMPTY_ENDPOINT);
    return;
  }
  // The URL that is probed is the URL that is stored.
  const url = candidateUrl(trimmed);
  const refusal = endpointRefusal(url);
  if (refusal !== undefined) {
    report.setFieldError(refusal);
    return;
  }

  report.setSaving(true);
  try {
    const version = await services.probe(trimmed);
    if (version === undefined) {
      if (report.isShown()) showSnackBar(PROBE_FAILED);
      return;
    }
    // Tokens belong to the server that issued them: they are dropped before any request can reach another one.
    const otherServer = !sameOrigin(services.endpoint.baseUrl, url);
    if (otherServer && !report.isShown()) {
      // Signing out would throw a user who has gone on elsewhere to the sign-in screen; the switch needs the page.
      showSnackBar(NOT_CHANGED_PAGE_CLOSED);
      return;
    }
    try {
      const wasSignedIn = services.auth.isLoggedIn;
      if (otherServer) await services.auth.handleTokenExpired();
      await services.endpoint.setBaseUrl(url);
      // Signing out takes the user to the sign-in screen; the confirmation still belongs to them.
      if (report.isShown() || (otherServer && wasSignedIn)) showSnackBar(`Endpoint set to "${url}" (${version})`);
      if (report.isShown() && services.auth.isLoggedIn) await refetchMainData(services.data);
    } catch (error) {
      if (report.isShown()) showSnackBar(`Failed to save endpoint: ${String(error)}`);
    }
  } finally {
    if (report.isShown()) report.setSaving(false);
  }
}
