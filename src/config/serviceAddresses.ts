// The service, its web panel and its storage usually live together: a build given only the service's
// address finds the other two under it rather than on the default development host.

export const DEFAULT_API_URL = 'http://localhost:4000/';

/** Makes sure an address ends with "/", so that paths can be appended to it. */
export function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export interface AddressSettings {
  apiUrl?: string;
  panelUrl?: string;
  mediaStorageUrl?: string;
}

export interface ServiceAddresses {
  /** Ends with "/". */
  apiUrl: string;
  /** Ends with "/". */
  panelUrl: string;
  mediaStorageUrl: string;
}

/** Each address as set, or else derived from the service's (an empty setting counts as not set). */
export function serviceAddresses(settings: AddressSettings): ServiceAddresses {
  const apiUrl = withTrailingSlash(settings.apiUrl || DEFAULT_API_URL);
  return {
    apiUrl,
    panelUrl: withTrailingSlash(settings.panelUrl || `${apiUrl}panel/`),
    mediaStorageUrl: settings.mediaStorageUrl || `${apiUrl}storage`,
  };
}
