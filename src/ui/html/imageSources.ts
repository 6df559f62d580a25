// Service HTML (notices, site pages) may only draw pictures held by the service or its storage:
// a picture from anywhere else would tell a third party who read the notice and when.
import { themeSpecs } from '../../config/ThemeSpecs';

export interface OwnImageBases {
  /** The service's base address; relative paths are taken from it. */
  apiUrl: string;
  /** The media storage's address. */
  storageUrl: string;
}

const defaultBases = (): OwnImageBases => ({
  apiUrl: themeSpecs.API.url,
  storageUrl: themeSpecs.BrinthAPI.url,
});

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** "scheme://host[:port]" in lower case, or undefined for anything but a plain http(s) address. */
function originOf(address: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]*)/i.exec(address);
  if (!match) return undefined;
  const scheme = (match[1] ?? '').toLowerCase();
  const authority = (match[2] ?? '').toLowerCase();
  // A user part ("own.host@other.host") names another host than it seems to.
  if (authority === '' || authority.includes('@')) return undefined;
  const host = authority.endsWith(`:${DEFAULT_PORTS[scheme]}`)
    ? authority.slice(0, -(DEFAULT_PORTS[scheme] ?? '').length - 1)
    : authority;
  return `${scheme}://${host}`;
}

/**
 * The full address a picture is loaded from when it belongs to the service or its storage, or
 * undefined when it must not be loaded. Relative paths are the service's own. Whitespace, control
 * characters and backslashes are refused rather than guessed at: browsers read them in ways that
 * could send the request elsewhere than checked.
 */
export function ownImageAddress(
  src: string | undefined,
  bases: OwnImageBases = defaultBases(),
): string | undefined {
  if (!src || /[\s\\\u0000-\u001f\u007f]/.test(src)) return undefined;
  const apiOrigin = originOf(bases.apiUrl);
  if (!apiOrigin) return undefined;
  const apiScheme = apiOrigin.slice(0, apiOrigin.indexOf(':'));
  let address: string;
  if (src.startsWith('//')) address = `${apiScheme}:${src}`;
  else if (/^[a-z][a-z0-9+.-]*:/i.test(src)) address = src;
  else if (src.startsWith('/')) address = `${apiOrigin}${src}`;
  else address = `${bases.apiUrl.endsWith('/') ? bases.apiUrl : `${bases.apiUrl}/`}${src}`;
  const origin = originOf(address);
  return origin !== undefined && (origin === apiOrigin || origin === originOf(bases.storageUrl))
    ? address
    : undefined;
}
