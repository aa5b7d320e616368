/**
 * The demo platform's mutable world. Each feature keeps its part under its own
 * key; `reset` brings every part back to its seed.
 */
export class SimState {
  private readonly seeds = new Map<string, () => unknown>();
  private readonly parts = new Map<string, unknown>();
  /** Requests seen per "METHOD /path", for tests that count what the client sent. */
  readonly requestCounts = new Map<string, number>();

  /** Declares a part with its seed; returns an accessor of its current value. */
  define<T>(name: string, seed: () => T): () => T {
    if (!this.seeds.has(name)) {
      this.seeds.set(name, seed);
      this.parts.set(name, seed());
    }
    return () => this.parts.get(name) as T;
  }

  reset(): void {
    for (const [name, seed] of this.seeds) this.parts.set(name, seed());
    this.requestCounts.clear();
  }
}
