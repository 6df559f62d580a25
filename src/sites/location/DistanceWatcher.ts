import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { logger } from '../../core/logging/logger';
import { Distance, haversineMeters } from './Distance';
import { loadLocation } from './loadLocation';
import { watchPosition, type WatchedPosition } from './positionWatch';

/** Time allowed for the first position of a watch before the distance reads as unknown. */
export const POSITION_TIMEOUT_MS = 20_000;
/** Cached positions are accepted when at most this old. */
export const POSITION_MAX_AGE_MS = 1_000;

export interface WatchTarget {
  longitude: number;
  latitude: number;
}

export interface DistanceReading {
  distanceFromMe: Distance;
  loadingDistanceFromMe: boolean;
  /** No position to measure from: refused, or none came in time. */
  distanceUnknown: boolean;
}

type Coordinates = WatchedPosition['coords'];
/** What every distance line is told: still asking, the last position, or none to be had. */
export type PositionState =
  { kind: 'asking' } | { kind: 'located'; coords: Coordinates } | { kind: 'unknown' };
type Listener = (state: PositionState) => void;
type Subscription = { remove: () => void };

interface AppStateLike {
  currentState: AppStateStatus | null;
  addEventListener: (type: 'change', handler: (state: AppStateStatus) => void) => Subscription;
}

const isRefusal = (reason: unknown) =>
  /denied|permission|not authori[sz]ed/i.test(reason instanceof Error ? reason.message : String(reason));

const describe = (reason: unknown) => (reason instanceof Error ? reason.message : String(reason));

/**
 * One position for every distance line of the app: permission is asked once, one watch runs while
 * any line is shown, and a line that appears gets the last position at once (a browser whose position
 * does not move sends a new watch nothing). After a refusal nothing is asked until the app comes back
 * to the foreground or the member asks (`askAgain`): a refusal must not turn into a loop of requests.
 * The position stays inside: it is neither logged nor handed on; only distances leave.
 */
export class PositionSource {
  private readonly listeners = new Set<Listener>();
  private state: PositionState = { kind: 'asking' };
  private refused = false;
  private running = false;
  private run = 0;
  private subscription: Subscription | null = null;
  private firstPositionTimer: ReturnType<typeof setTimeout> | null = null;
  private foreground: Subscription | null = null;
  private appState: AppStateStatus | null;

  constructor(private readonly app: AppStateLike = AppState) {
    this.appState = app.currentState;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    this.foreground ??= this.app.addEventListener('change', (next) => this.onAppState(next));
    listener(this.state);
    if (!this.running && !this.refused) void this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stopWatch();
    };
  }

  /** Forgets the last position and any refusal, as at the app's start. */
  forget(): void {
    this.stopWatch();
    this.refused = false;
    this.state = { kind: 'asking' };
  }

  /** The member asks for the distance again: one new request, even after a refusal. */
  askAgain(): void {
    this.refused = false;
    this.stopWatch();
    if (this.listeners.size > 0) void this.start();
  }

  private onAppState(next: AppStateStatus): void {
    const back = next === 'active' && this.appState !== null && this.appState !== 'active';
    this.appState = next;
    if (back && this.refused) this.askAgain();
  }

  private publish(state: PositionState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  private stopWatch(): void {
    this.run += 1;
    this.running = false;
    this.subscription?.remove();
    this.subscription = null;
    if (this.firstPositionTimer) clearTimeout(this.firstPositionTimer);
    this.firstPositionTimer = null;
  }

  private isCurrent(run: number): boolean {
    return run === this.run && this.listeners.size > 0;
  }

  private async start(): Promise<void> {
    this.stopWatch();
    this.running = true;
    const run = this.run;
    // A line shown again keeps the last known position while the new watch starts.
    if (this.state.kind !== 'located') this.publish({ kind: 'asking' });
    try {
      const Location = await loadLocation();
      if (!this.isCurrent(run)) return;
      const permission = await Location.requestForegroundPermissionsAsync();
      if (!this.isCurrent(run)) return;
      if (permission.status !== Location.PermissionStatus.GRANTED) {
        this.refuse(run, 'permission denied');
        return;
      }
      this.firstPositionTimer = setTimeout(() => {
        if (!this.isCurrent(run) || this.state.kind === 'located') return;
        // The watch keeps running: a position that comes late still shows.
        logger.warn('Geolocation.watchPosition', 'no position in time');
        this.publish({ kind: 'unknown' });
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
    } catch (failure) {
      if (!this.isCurrent(run)) return;
      if (isRefusal(failure)) this.refuse(run, failure);
      else this.fail(run, failure);
    }
  }

  private onPosition(run: number, position: WatchedPosition): void {
    if (!this.isCurrent(run)) return;
    if (this.firstPositionTimer) clearTimeout(this.firstPositionTimer);
    this.firstPositionTimer = null;
    const { latitude, longitude } = position.coords;
    this.publish({ kind: 'located', coords: { latitude, longitude } });
  }

  /** A refusal ends the watch; a passing failure (time-out, no fix) leaves it running. */
  private onWatchError(run: number, reason: unknown): void {
    if (!this.isCurrent(run)) return;
    if (isRefusal(reason)) this.refuse(run, reason);
    else if (this.state.kind !== 'located') {
      logger.warn('Geolocation.watchPosition', describe(reason));
      this.publish({ kind: 'unknown' });
    }
  }

  private refuse(run: number, reason: unknown): void {
    if (!this.isCurrent(run)) return;
    logger.warn('Geolocation.requestAuthorization error', describe(reason));
    this.stopWatch();
    this.refused = true;
    this.publish({ kind: 'unknown' });
  }

  private fail(run: number, reason: unknown): void {
    logger.warn('Geolocation.watchPosition error', describe(reason));
    this.stopWatch();
    this.publish({ kind: 'unknown' });
  }
}

/** The app's one position source. */
export const positionSource = new PositionSource();

const LOADING: DistanceReading = {
  distanceFromMe: new Distance(0),
  loadingDistanceFromMe: true,
  distanceUnknown: false,
};
const IDLE: DistanceReading = {
  distanceFromMe: new Distance(0),
  loadingDistanceFromMe: false,
  distanceUnknown: false,
};
const UNKNOWN: DistanceReading = {
  distanceFromMe: new Distance(0),
  loadingDistanceFromMe: false,
  distanceUnknown: true,
};

/** The distance from the member to one target, for as long as it is watched. */
export class DistanceWatcher {
  private unsubscribe: (() => void) | null = null;
  private stopped = false;

  constructor(
    private readonly target: WatchTarget,
    private readonly report: (reading: DistanceReading) => void,
    private readonly source: PositionSource = positionSource,
  ) {}

  start(): void {
    if (this.stopped || this.unsubscribe) return;
    this.unsubscribe = this.source.subscribe((state) => this.report(this.readingOf(state)));
  }

  /** Ends the watch for good (the line went away). */
  stop(): void {
    this.stopped = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private readingOf(state: PositionState): DistanceReading {
    if (state.kind === 'asking') return LOADING;
    if (state.kind === 'unknown') return UNKNOWN;
    return {
      distanceFromMe: new Distance(haversineMeters(this.target, state.coords)),
      loadingDistanceFromMe: false,
      distanceUnknown: false,
    };
  }
}

/**
 * The distance from the member to one target, kept up to date for as long as the calling block is
 * shown. Off (`preventGeolocation`) or without a target: 0 m, not loading, no watch.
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
      setReading((held) =>
        held?.key === watchKey && sameReading(held.value, value) ? held : { key: watchKey, value },
      ),
    );
    watcher.start();
    return () => watcher.stop();
  }, [watchKey, longitude, latitude]);

  const value =
    watchKey !== null && reading?.key === watchKey ? reading.value : watchKey !== null ? LOADING : IDLE;
  return { longitude, latitude, ...value };
}

/** Same text shown: a watch's small moves do not redraw every line. */
function sameReading(a: DistanceReading, b: DistanceReading): boolean {
  return (
    a.loadingDistanceFromMe === b.loadingDistanceFromMe &&
    a.distanceUnknown === b.distanceUnknown &&
    a.distanceFromMe.toString() === b.distanceFromMe.toString()
  );
}
