/** Faults that tests inject for a path: a status and body, a delay, or a dropped connection. */
export interface Fault {
  /** Exact path, or a prefix ending in "*". */
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /** Fraction of matching requests it applies to (0..1); every one when absent. */
  probability?: number;
}

export class FaultTable {
  private faults: Fault[] = [];
  constructor(private readonly random: () => number = Math.random) {}

  add(fault: Fault): void {
    if (typeof fault.path !== 'string' || !fault.path) throw new Error('a fault needs a path');
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for this request, consuming one of its `times`. */
  take(method: string, path: string): Fault | undefined {
    for (const f of this.faults) {
      if (f.method && f.method.toUpperCase() !== method.toUpperCase()) continue;
      const hit = f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
      if (!hit) continue;
      if (f.probability !== undefined && this.random() >= f.probability) continue;
      if (f.times !== undefined) {
        if (f.times <= 0) continue;
        f.times -= 1;
      }
      return f;
    }
    return undefined;
  }
}
