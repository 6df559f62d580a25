import { translate as lookUp } from '../../core/translation/TranslationManager';

/** Mean Earth radius of the haversine sphere, in metres. */
export const EARTH_RADIUS_M = 6371000;

type Translate = (key: 'site.location.m' | 'site.location.km') => string;

/** A distance with its text form: whole metres below 1000 m, whole kilometres from there on. */
export class Distance {
  readonly distanceInMeters: number;
  private readonly translate: Translate;

  constructor(distanceInMeters?: number, translate: Translate = (key) => lookUp(key)) {
    this.distanceInMeters =
      typeof distanceInMeters === 'number' && Number.isFinite(distanceInMeters) ? distanceInMeters : 0;
    this.translate = translate;
  }

  toString(): string {
    // Math.round sends halves up, so 999.5 m reads "1000 m": the unit is chosen before rounding.
    if (this.distanceInMeters < 1000) {
      return `${Math.round(this.distanceInMeters)} ${this.translate('site.location.m')}`;
    }
    return `${Math.round(this.distanceInMeters / 1000)} ${this.translate('site.location.km')}`;
  }
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Haversine distance in metres from a position (λ2, φ2) to a target (λ1, φ1), all in degrees. */
export function haversineMeters(
  target: { longitude: number; latitude: number },
  from: { longitude: number; latitude: number },
): number {
  if (target.longitude === from.longitude && target.latitude === from.latitude) return 0;
  const φ1 = radians(target.latitude);
  const φ2 = radians(from.latitude);
  const Δφ = φ2 - φ1;
  const Δλ = radians(from.longitude - target.longitude);
  const a = Math.sin(Δφ / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin(Δλ / 2) ** 2;
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
