/**
 * A site of the group, shown on the map. Records read through `readSite` hold every field with its
 * type (texts '' when missing, coordinates finite numbers or null); records built elsewhere (a post's
 * `site`) may lack fields, hence the optional members.
 */
export interface Site {
  id: number;
  label?: string;
  avatar?: string | null;
  color?: string;
  address?: string;
  zip?: string;
  city?: string;
  longitude?: number | null;
  latitude?: number | null;
  banner?: string;
  description?: string;
  [member: string]: unknown;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** A coordinate in degrees: a finite number, or a numeric text; anything else is no coordinate. */
export function readCoordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** The checked shape of a site record; null when it has no numeric `id` (nothing could key or open it). */
export function readSite(value: unknown): Site | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as Record<string, unknown>;
  if (typeof raw.id !== 'number' || !Number.isFinite(raw.id)) return null;
  const site: Site = {
    ...raw,
    id: raw.id,
    label: text(raw.label),
    avatar: optionalText(raw.avatar) ?? null,
    color: text(raw.color),
    address: text(raw.address),
    zip: text(raw.zip),
    city: text(raw.city),
    longitude: readCoordinate(raw.longitude),
    latitude: readCoordinate(raw.latitude),
  };
  const banner = optionalText(raw.banner);
  const description = optionalText(raw.description);
  if (banner) site.banner = banner;
  else delete site.banner;
  if (description) site.description = description;
  else delete site.description;
  return site;
}

/** The sites of a list answer that can be read; the others are left out. */
export function readSites(list: readonly unknown[]): Site[] {
  return list.map(readSite).filter((site): site is Site => site !== null);
}

/** Both coordinates, or nothing: a site without them shows no distance and no pin. */
export function siteCoordinates(
  site: Pick<Site, 'longitude' | 'latitude'>,
): { longitude: number; latitude: number } | null {
  const longitude = readCoordinate(site.longitude);
  const latitude = readCoordinate(site.latitude);
  return longitude === null || latitude === null ? null : { longitude, latitude };
}
