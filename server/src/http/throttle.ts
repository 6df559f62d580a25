import { isIPv4, isIPv6 } from 'node:net';

const WINDOW_MS = 15 * 60 * 1000;
/** Failures of one account from one network before that pair is held back. */
const PAIR_MAX_FAILURES = 10;
/** Failures of one network over every account before the network is held back. */
const NETWORK_MAX_FAILURES = 30;
/** Failures on one account from networks and devices it never logged in from, before each waits. */
const ACCOUNT_FREE_FAILURES = 5;
/** The wait after those: doubling with each further failure, up to the window. */
const ACCOUNT_FIRST_DELAY_MS = 1000;

/** Entries kept at most; see `evict` for which go first. */
export const LOGIN_TABLE_LIMIT = 10_000;

interface Entry {
  times: number[];
  /** Failures at which this entry holds its key back. */
  threshold: number;
}

export interface ThrottleSettings {
  tableLimit: number;
  /** Bits of an address that make one network: one caller spreading over its /24 or /64 is one. */
  prefixV4: number;
  prefixV6: number;
}

function maskBits(bytes: number[], bits: number): number[] {
  return bytes.map((byte, i) => {
    const keep = Math.max(0, Math.min(8, bits - i * 8));
    return byte & ((0xff << (8 - keep)) & 0xff);
  });
}

function ipv6Bytes(address: string): number[] | null {
  const [head = '', tail] = address.split('::');
  const groups = (part: string) => (part === '' ? [] : part.split(':'));
  const left = groups(head);
  const right = tail === undefined ? [] : groups(tail);
  const missing = 8 - left.length - right.length;
  if (missing < 0 || (tail === undefined && missing !== 0)) return null;
  const all = [...left, ...Array.from({ length: missing }, () => '0'), ...right];
  return all.flatMap((group) => {
    const value = Number.parseInt(group, 16);
    return [(value >> 8) & 0xff, value & 0xff];
  });
}

/** The network an address belongs to, as a key: "v4:203.0.113.0/24", "v6:2001:db8:0:1::/64". */
export function networkOf(address: string, prefixV4: number, prefixV6: number): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  const v4 = mapped?.[1] ?? address;
  if (isIPv4(v4)) {
    const bytes = maskBits(v4.split('.').map(Number), prefixV4);
    return `v4:${bytes.join('.')}/${prefixV4}`;
  }
  const bytes = isIPv6(address) ? ipv6Bytes(address.split('%')[0] ?? '') : null;
  if (bytes === null) return `other:${address}`;
  const masked = maskBits(bytes, prefixV6);
  const groups = Array.from({ length: 8 }, (_, i) =>
    (((masked[2 * i] ?? 0) << 8) | (masked[2 * i + 1] ?? 0)).toString(16),
  );
  return `v6:${groups.join(':')}/${prefixV6}`;
}

export type Attempt =
  { held: true; retryAfterMs: number } | { held: false; settle: (succeeded: boolean) => void };

/**
 * Holds back password guessing, counted in three ways over a sliding window: one account from one
 * network, one network over every account, and one account from every network and device that
 * never logged into it. The last one is a growing delay, not a lock: the owner, calling from a
 * network or a device that logged in before, keeps its own allowance (the first count) whatever
 * strangers do. An attempt is counted as it starts, so parallel guesses see each other.
 */
export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly settings: ThrottleSettings) {}

  network(address: string): string {
    return networkOf(address, this.settings.prefixV4, this.settings.prefixV6);
  }

  clear(): void {
    this.entries.clear();
  }

  /**
   * `known`: the caller's device or network that logged into this account before, or null. A known
   * device has an allowance of its own, wherever it calls from.
   */
  begin(email: string, network: string, known: string | null, now = Date.now()): Attempt {
    const pair = `pair:${email}\u0000${known ?? `net:${network}`}`;
    const net = `net:${network}`;
    const account = `account:${email}`;
    const heldUntil = (key: string, max: number) => {
      const times = this.recent(key, now);
      return times.length >= max ? (times[times.length - max] ?? now) + WINDOW_MS : 0;
    };
    let until = heldUntil(pair, PAIR_MAX_FAILURES);
    if (known === null) {
      until = Math.max(until, heldUntil(net, NETWORK_MAX_FAILURES));
      const strangers = this.recent(account, now);
      if (strangers.length >= ACCOUNT_FREE_FAILURES) {
        const delay = Math.min(
          WINDOW_MS,
          ACCOUNT_FIRST_DELAY_MS * 2 ** (strangers.length - ACCOUNT_FREE_FAILURES),
        );
        until = Math.max(until, (strangers[strangers.length - 1] ?? now) + delay);
      }
    }
    if (until > now) return { held: true, retryAfterMs: until - now };

    const counted: [string, number][] = [[pair, PAIR_MAX_FAILURES]];
    if (known === null) counted.push([net, NETWORK_MAX_FAILURES], [account, ACCOUNT_FREE_FAILURES]);
    for (const [key, threshold] of counted) this.record(key, threshold, now);
    return {
      held: false,
      settle: (succeeded) => {
        if (!succeeded) return;
        this.entries.delete(pair);
        for (const [key] of counted.slice(1)) this.unrecord(key, now);
      },
    };
  }

  private recent(key: string, now: number): number[] {
    const entry = this.entries.get(key);
    if (!entry) return [];
    entry.times = entry.times.filter((t) => now - t < WINDOW_MS);
    if (entry.times.length === 0) this.entries.delete(key);
    return entry.times;
  }

  private record(key: string, threshold: number, now: number): void {
    const entry = this.entries.get(key) ?? { times: [], threshold };
    // Enough to tell the delay and the window; older failures no longer matter.
    entry.times = [...entry.times, now].slice(-Math.max(threshold, 64));
    // Deleted then set again, so the Map's order stays the order of last failure.
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > this.settings.tableLimit) this.evict(now);
  }

  private unrecord(key: string, at: number): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    const index = entry.times.lastIndexOf(at);
    if (index >= 0) entry.times.splice(index, 1);
    if (entry.times.length === 0) this.entries.delete(key);
  }

  /**
   * Over the limit, the entry with the oldest failure that holds nothing back goes first: a flood of
   * made-up e-mails pushes out its own entries, never a held-back one while another is left.
   */
  private evict(now: number): void {
    let victim: string | undefined;
    for (const [key, entry] of this.entries) {
      const live = entry.times.filter((t) => now - t < WINDOW_MS).length;
      if (live < entry.threshold) {
        victim = key;
        break;
      }
    }
    victim ??= this.entries.keys().next().value;
    if (victim !== undefined) this.entries.delete(victim);
  }
}
