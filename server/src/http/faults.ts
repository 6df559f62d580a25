export type FaultKind = 'slow' | 'error' | 'http500' | 'notjson';

export interface Fault {
  path: string;
  method: string | undefined;
  remaining: number;
  kind: FaultKind;
  delayMs: number;
}

/**
 * Faults planned by the reliability tests. A path ending in "*" matches every
 * path that starts with what comes before it; otherwise the request's path
 * (without its query) must be equal.
 */
export class FaultRegistry {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** Takes one use of the first fault matching this request, if any. */
  take(method: string, url: string): Fault | undefined {
    const path = url.split('?')[0] ?? url;
    const fault = this.faults.find(
      (f) => f.remaining > 0 && (!f.method || f.method === method) && matches(f.path, path),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    this.faults = this.faults.filter((f) => f.remaining > 0);
    return fault;
  }
}

function matches(pattern: string, path: string): boolean {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  if (pattern.endsWith('*')) return trimmed.startsWith(pattern.slice(0, -1));
  const target = pattern.length > 1 ? pattern.replace(/\/+$/, '') : pattern;
  return trimmed === target;
}
