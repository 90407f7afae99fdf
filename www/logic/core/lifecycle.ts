/** A stop: ends one timer, listener, poller or widget. Calling it twice is harmless. */
export type Stop = () => void;

/**
 * One owner for everything a screen starts. Each stop runs once, in reverse
 * order of adding, and a stop that throws does not keep the others from running.
 */
export class DisposableStore {
  private stops: Stop[] = [];
  private done = false;

  constructor(private readonly onStopFault: (fault: unknown) => void = () => undefined) {}

  get disposed(): boolean {
    return this.done;
  }

  /** Takes a stop and returns it; added after dispose, it runs at once. */
  add(stop: Stop): Stop {
    if (this.done) {
      this.run(stop);
      return stop;
    }
    this.stops.push(stop);
    return stop;
  }

  /** Takes the stop of a step that may return one (a start-up step returns its stop or nothing). */
  adopt(result: unknown): void {
    if (typeof result === "function") this.add(result as Stop);
  }

  dispose(): void {
    if (this.done) return;
    this.done = true;
    const stops = this.stops;
    this.stops = [];
    for (let i = stops.length - 1; i >= 0; i--) this.run(stops[i]!);
  }

  private run(stop: Stop): void {
    try {
      stop();
    } catch (fault) {
      this.onStopFault(fault);
    }
  }
}
