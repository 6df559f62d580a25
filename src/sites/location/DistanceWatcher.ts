import * as Location from 'expo-location';
import { useEffect, useState } from 'react';

import { logger } from '../../core/logging/logger';
import { Distance, haversineMeters } from './Distance';
import { watchPosition, type WatchedPosition } from './positionWatch';

/** Time allowed for the first position of a watch before it counts as a time-out. */
export const POSITION_TIMEOUT_MS = 20_000;
/** Cached positions are accepted when at most this old. */
export const POSITION_MAX_AGE_MS = 1_000;
/**
 * Waits before each new authorization request after a refusal or a time-out: doubling from 2 s up to a
 * minute, then no more asking (a refused permission must not turn into a loop of requests).
 */
export const RETRY_DELAYS_MS = [2_000, 4_000, 8_000, 16_000, 32_000, 60_000] as const;

export interface WatchTarget {
  longitude: number;
  latitude: number;
}

export interface DistanceReading {
  distanceFromMe: Distance;
  loadingDistanceFromMe: boolean;
}

type Subscription = { remove: () => void };

const isRefusalOrTimeout = (reason: unknown) =>
  /denied|permission|not authori[sz]ed|time ?out|timed out/i.test(
    reason instanceof Error ? reason.message : String(reason),
  );

const describe = (reason: unknown) => (reason instanceof Error ? reason.message : String(reason));

/**
 * The position watch behind one distance line. The phone's position stays inside: it is neither
 * written to the log nor handed on; only the distance leaves.
 */
export class DistanceWatcher {
  private subscription: Subscription | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private firstPositionTimer: ReturnType<typeof setTimeout> | null = null;
  private retries = 0;
  private run = 0;
  private stopped = false;

  constructor(
    private readonly target: WatchTarget,
    private readonly report: (reading: DistanceReading) => void,
  ) {}

  /** Starts a watch, stopping the running one: loading until its first position. */
  start(): void {
    if (this.stopped) return;
    const run = this.clearWatch();
    this.report({ distanceFromMe: new Distance(0), loadingDistanceFromMe: true });
    void this.authorizeThenWatch(run);
  }

  /** Ends the watch for good (the card went away). */
  stop(): void {
    this.stopped = true;
    this.clearWatch();
  }

  private clearWatch(): number {
    this.subscription?.remove();
    this.subscription = null;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    if (this.firstPositionTimer) clearTimeout(this.firstPositionTimer);
    this.retryTimer = null;
    this.firstPositionTimer = null;
    this.run += 1;
    return this.run;
  }

  private isCurrent(run: number): boolean {
    return !this.stopped && run === this.run;
  }

  private async authorizeThenWatch(run: number): Promise<void> {
    try {
      const permission = await Location.requestForegroundPermissionsAsync();
      if (!this.isCurrent(run)) return;
      if (permission.status !== Location.PermissionStatus.GRANTED) {
        this.refused(run, 'permission denied');
        return;
      }
      await this.watch(run);
    } catch (failure) {
      if (!this.isCurrent(run)) return;
      if (isRefusalOrTimeout(failure)) this.refused(run, failure);
      else this.forceWatch(run);
    }
  }

  private async watch(run: number): Promise<void> {
    this.firstPositionTimer = setTimeout(() => {
      if (this.isCurrent(run)) this.refused(run, 'timeout');
    }, POSITION_TIMEOUT_MS);
    const cached = await Location.getLastKnownPositionAsync({ maxAge: POSITION_MAX_AGE_MS });
    if (!this.isCurrent(run)) return;
    if (cached) this.onPosition(run, cached);
    const subscription = await watchPosition(
      { timeout: POSITION_TIMEOUT_MS, maximumAge: POSITION_MAX_AGE_MS },
      (position) => this.onPosition(run, position),
      (reason) => this.onWatchError(run, reason),
    );
    if (!this.isCurrent(run)) {
      subscription.remove();
      return;
    }
    this.subscription = subscription;
  }

  private onPosition(run: number, position: WatchedPosition): void {
    if (!this.isCurrent(run)) return;
    if (this.firstPositionTimer) clearTimeout(this.firstPositionTimer);
    this.firstPositionTimer = null;
    this.retries = 0;
    const distance = new Distance(haversineMeters(this.target, position.coords));
    logger.info('Geolocation.getCurrentPosition', distance.toString());
    this.report({ distanceFromMe: distance, loadingDistanceFromMe: false });
  }

  private onWatchError(run: number, reason: unknown): void {
    if (!this.isCurrent(run)) return;
    if (isRefusalOrTimeout(reason)) this.refused(run, reason);
    else this.forceWatch(run);
  }

  /** Refusal or time-out: ask again later, spaced and bounded; loading stays on meanwhile. */
  private refused(run: number, reason: unknown): void {
    if (!this.isCurrent(run)) return;
    logger.warn('Geolocation.requestAuthorization error', describe(reason));
    const delay = RETRY_DELAYS_MS[this.retries];
    const next = this.clearWatch();
    if (delay === undefined) return;
    this.retries += 1;
    this.retryTimer = setTimeout(() => {
      if (this.isCurrent(next)) this.start();
    }, delay);
  }

  /** Any other error: a new watch in place of the running one, without asking again. */
  private forceWatch(run: number): void {
    if (!this.isCurrent(run)) return;
    const next = this.clearWatch();
    this.watch(next).catch((failure: unknown) => {
      logger.warn('Geolocation.requestAuthorization force watchPosition error', describe(failure));
    });
  }
}

const LOADING: DistanceReading = { distanceFromMe: new Distance(0), loadingDistanceFromMe: true };
const IDLE: DistanceReading = { distanceFromMe: new Distance(0), loadingDistanceFromMe: false };

/**
 * The distance from the member to one target, kept up to date by its own watch for as long as the
 * calling block is shown. Off (`preventGeolocation`) or without a target: 0 m, not loading, no watch.
 */
export function useDistanceWatcher(
  longitude: number | null | undefined,
  latitude: number | null | undefined,
  preventGeolocation = false,
): DistanceReading & { longitude: number | null | undefined; latitude: number | null | undefined } {
  const active = !preventGeolocation && typeof longitude === 'number' && typeof latitude === 'number';
  const watchKey = active ? `${longitude},${latitude}` : null;
  // Each reading names the watch it came from, so a reading of an earlier target is never shown.
  const [reading, setReading] = useState<{ key: string; value: DistanceReading } | null>(null);

  useEffect(() => {
    if (watchKey === null || typeof longitude !== 'number' || typeof latitude !== 'number') return undefined;
    const watcher = new DistanceWatcher({ longitude, latitude }, (value) =>
      setReading({ key: watchKey, value }),
    );
    watcher.start();
    return () => watcher.stop();
  }, [watchKey, longitude, latitude]);

  const value =
    watchKey !== null && reading?.key === watchKey ? reading.value : watchKey !== null ? LOADING : IDLE;
  return { longitude, latitude, ...value };
}
