export interface ServiceCounts {
  received: number;
  /** received and neither answered nor closed yet */
  inFlight: number;
  completed: number;
  /** closed by the client before an answer went out */
  aborted: number;
}

/** Request counts per service. A reset forgets requests still open, so they cannot push counts below zero later. */
export class Stats {
  #counts = new Map<string, ServiceCounts>();
  #generation = 0;

  constructor(private readonly services: readonly string[]) {
    this.reset();
  }

  reset(): void {
    this.#generation += 1;
    this.#counts = new Map(this.services.map((s) => [s, { received: 0, inFlight: 0, completed: 0, aborted: 0 }]));
  }

  /** Counts a request in; call the returned function once when it ends. */
  begin(service: string): (answered: boolean) => void {
    const generation = this.#generation;
    const c = this.#counts.get(service);
    if (!c) throw new Error(`no service ${service}`);
    c.received += 1;
    c.inFlight += 1;
    let ended = false;
    return (answered) => {
      if (ended || generation !== this.#generation) return;
      ended = true;
      c.inFlight -= 1;
      if (answered) c.completed += 1;
      else c.aborted += 1;
    };
  }

  snapshot(): Record<string, ServiceCounts> {
    return Object.fromEntries([...this.#counts].map(([s, c]) => [s, { ...c }]));
  }
}
