/**
 * Where the guard sends a fault it tolerated. Development builds warn on the
 * console; a test build (VITE_FAULT_REPORTS=console) does too, with a fixed
 * prefix the browser tests listen for; production builds say nothing.
 */
export type FaultReporter = (fault: unknown, where: string) => void;

export const FAULT_PREFIX = "[fault]";

const mode = (import.meta.env as unknown as Record<string, string | undefined>)["VITE_FAULT_REPORTS"];

const toConsole: FaultReporter = (fault, where) => {
  const detail = fault instanceof Error ? `${fault.name}: ${fault.message}\n${fault.stack ?? ""}` : String(fault);
  console.warn(`${FAULT_PREFIX} ${where}: ${detail}`);
};

let reporter: FaultReporter = import.meta.env.DEV || mode === "console" ? toConsole : () => undefined;

export function reportFault(fault: unknown, where: string): void {
  try {
    reporter(fault, where);
  } catch {
    // a reporter that fails must not turn a tolerated fault into a crash
  }
}

/** Swaps the reporter (a spy in unit tests); returns the one it replaced. */
export function setFaultReporter(next: FaultReporter): FaultReporter {
  const before = reporter;
  reporter = next;
  return before;
}
