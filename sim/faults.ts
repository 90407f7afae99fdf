/*
 * Lets the simulator misbehave on purpose, by service. A fault enters as JSON or as a command-line
 * argument, and both ways end in the same checks before it is stored in the table. For a request,
 * the table hands out the fault with a running index, and the planner combines it with the normal
 * reply into either a stall or a reply with a delay. Nothing here sends or waits; the plan just
 * says what should happen.
 */
import type { Rng } from "./market.ts";
import type { Reply } from "./router.ts";

/**
 * Without times a fault stays until it is cleared or replaced; with it, it ends after that many
 * requests.
 */
export type Fault =
  | { kind: "delay"; ms: number; times?: number }
  | { kind: "reorder"; ms: number; times?: number }
  | { kind: "status"; status: number; times?: number }
  | { kind: "garbage" | "truncate" | "empty" | "stall"; times?: number };
export type FaultKind = Fault["kind"];

/**
 * The runtime list behind the kind check and its error message. The compiler does not notice a
 * kind missing here, so a new one must be added to both the type and this list.
 */
export const FAULT_KINDS: readonly FaultKind[] = ["delay", "status", "garbage", "truncate", "empty", "stall", "reorder"];

/**
 * A class of its own lets callers tell bad input from other errors; the control API answers it
 * with status 400.
 */
export class FaultError extends Error {}

/**
 * The extra tests are needed because typeof gives "object" for null and for arrays as well.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** Node's timers take at most 2^31 - 1 ms; a longer delay would overflow and fire at once. */
export const MAX_DELAY_MS = 2 ** 31 - 1;

/**
 * Absence is tested first to give its own message. Fractions are accepted; strings such as "5" are
 * not converted.
 */
function needMs(o: Record<string, unknown>, kind: string): number {
  const ms = o["ms"];
  if (ms === undefined) throw new FaultError(`fault "${kind}" needs "ms"`);
  if (typeof ms !== "number" || !Number.isFinite(ms) || ms < 0) {
    throw new FaultError(`"ms" must be a number of milliseconds, 0 or more`);
  }
  if (ms > MAX_DELAY_MS) throw new FaultError(`"ms" must be at most ${MAX_DELAY_MS} (2^31 - 1)`);
  return ms;
}

/** Checks a fault as the control API receives it. */
export function parseFault(value: unknown): Fault {
  if (!isRecord(value)) throw new FaultError('a fault must be a JSON object with a "kind"');
  const kind = value["kind"];
  if (typeof kind !== "string" || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    throw new FaultError(`unknown fault kind ${JSON.stringify(kind)} (known: ${FAULT_KINDS.join(", ")})`);
  }
  // Starts with the members common to all kinds; each branch adds its own, so the loop below can
  // refuse "ms" on a stall, for example.
  const allowed = new Set(["kind", "times"]);
  let fault: Fault;
  if (kind === "delay" || kind === "reorder") {
    allowed.add("ms");
    fault = { kind, ms: needMs(value, kind) };
  } else if (kind === "status") {
    allowed.add("status");
    const status = value["status"];
    if (typeof status !== "number" || !Number.isInteger(status) || status < 100 || status > 599) {
      throw new FaultError(`fault "status" needs "status", a whole number from 100 to 599`);
    }
    fault = { kind, status };
  } else {
    // The cast is needed because includes does not narrow a string; the branches above have
    // already taken the other three kinds.
    fault = { kind: kind as "garbage" | "truncate" | "empty" | "stall" };
  }
  for (const key of Object.keys(value)) {
    if (!allowed.has(key)) throw new FaultError(`unknown member "${key}" for fault "${kind}"`);
  }
  const times = value["times"];
  if (times !== undefined) {
    if (typeof times !== "number" || !Number.isInteger(times) || times < 1) {
      throw new FaultError(`"times" must be a whole number, 1 or more`);
    }
    fault.times = times;
  }
  return fault;
}

/** Command-line form: `rates=stall`, `price=delay:800`, `orders=status:503,times=2`. */
export function parseFaultArg(arg: string): { service: string; fault: Fault } {
  // "orders=status:503,times=2" splits into orders, status, 503 and 2. Both numbers are optional
  // and digits alone, so a minus sign or a fraction does not match.
  const m = /^([\w-]+)=(\w+)(?::(\d+))?(?:,times=(\d+))?$/.exec(arg);
  if (!m?.[1] || !m[2]) {
    throw new FaultError(`cannot read --fault ${JSON.stringify(arg)}; write service=kind[:value][,times=n]`);
  }
  const [, service, kind, num, times] = m;
  const raw: Record<string, unknown> = { kind };
  // The number is named by kind without asking whether the kind takes one: "stall:5" becomes a
  // stall with "ms", which parseFault then refuses.
  if (num !== undefined) raw[kind === "status" ? "status" : "ms"] = Number(num);
  if (times !== undefined) raw["times"] = Number(times);
  return { service, fault: parseFault(raw) };
}

export interface TakenFault {
  fault: Fault;
  /** how many requests this fault has met before this one */
  index: number;
}

/**
 * left is undefined for a fault without a limit; seen counts the requests met and supplies the
 * index.
 */
interface Entry {
  fault: Fault;
  left: number | undefined;
  seen: number;
}

/** Faults by service name; `take` spends one use of a counted fault. */
export class FaultTable {
  readonly #entries = new Map<string, Entry>();

  set(service: string, fault: Fault): void {
    // Setting a fault again starts afresh: full uses, and index 0, so a reorder begins with a
    // waiting request.
    this.#entries.set(service, { fault, left: fault.times, seen: 0 });
  }

  clear(service: string): void {
    this.#entries.delete(service);
  }

  clearAll(): void {
    this.#entries.clear();
  }

  take(service: string): TakenFault | undefined {
    const e = this.#entries.get(service);
    if (!e) return undefined;
    // Built before the counters change, so the index is the number of earlier requests and the
    // result outlives the deletion of a spent entry.
    const taken = { fault: e.fault, index: e.seen };
    e.seen += 1;
    if (e.left !== undefined) {
      e.left -= 1;
      // With times 2, left goes from 2 to 1 to 0; the second request still gets the fault and the
      // third finds none.
      if (e.left <= 0) this.#entries.delete(service);
    }
    return taken;
  }

  /** Current faults, with `times` showing the uses left. */
  list(): Record<string, Fault> {
    const out: Record<string, Fault> = {};
    for (const [service, e] of this.#entries) {
      // Copies are handed out, so a caller that edits the list does not alter the stored faults.
      out[service] = e.left === undefined ? { ...e.fault } : { ...e.fault, times: e.left };
    }
    return out;
  }
}

/** A stall may first send a 1xx line, which is never a final answer. */
export type Plan = { stall: true; interim?: number } | { stall: false; delayMs: number; reply: Reply };

/** Characters a reader could take for structure; garbage and cuts avoid them. */
const SEPARATORS = new Set(["\n", "\r", "\t", ",", '"', "|", "\\", ":"]);

/** Binary-looking bytes with no separator in them. */
export function garbageBody(rng: Rng): Buffer {
  // From 24 to 87 bytes, never empty.
  const length = 24 + Math.floor(rng() * 64);
  const bytes: number[] = [];
  while (bytes.length < length) {
    // About six in ten bytes come from 0x80 to 0xff, the rest from printable ASCII 0x21 to 0x7e.
    // Separators are drawn again, not skipped, so the length still comes out as chosen.
    const b = rng() < 0.6 ? 0x80 + Math.floor(rng() * 0x80) : 0x21 + Math.floor(rng() * 0x5e);
    if (!SEPARATORS.has(String.fromCharCode(b))) bytes.push(b);
  }
  return Buffer.from(bytes);
}

/**
 * A six-character escape contains the cut if it starts one to five places before it. For one
 * starting at 10, cuts at 11 to 15 are inside and 16 is clear.
 */
function insideEscape(text: string, at: number): boolean {
  for (let start = at - 5; start < at; start++) {
    if (start >= 0 && /^\\u00[0-9a-f]{2}/i.test(text.slice(start, start + 6))) return true;
  }
  return false;
}

/** Cuts near the middle, inside a field: never next to a separator or within an escape text. */
export function truncateBody(body: string): string {
  const half = Math.floor(body.length / 2);
  const fits = (at: number): boolean => {
    const before = body[at - 1];
    const after = body[at];
    // The undefined checks rule out both ends of the body, so a cut that fits is neither empty nor
    // the whole text.
    return before !== undefined && after !== undefined && !SEPARATORS.has(before) && !SEPARATORS.has(after) && !insideEscape(body, at);
  };
  // Searches outwards from the middle, trying the later place first. For "ab,cd" the places 2 and
  // 3 touch the comma, so the cut falls at 1 and leaves "a".
  for (let d = 0; d < body.length; d++) {
    if (fits(half + d)) return body.slice(0, half + d);
    if (fits(half - d)) return body.slice(0, half - d);
  }
  // Reached when no place fits, as in "a,b", which is simply cut at half its length.
  return body.slice(0, half);
}

/** What to send for one request, given the fault it met. */
export function planAnswer(taken: TakenFault | undefined, reply: Reply, rng: Rng): Plan {
  if (!taken) return { stall: false, delayMs: 0, reply };
  const f = taken.fault;
  // Broken bodies go out with status 200 and the usual content type, so a client learns of the
  // damage just by reading the body.
  const ok = (body: string | Buffer): Reply => ({ status: 200, contentType: reply.contentType, body });
  switch (f.kind) {
    case "delay":
      return { stall: false, delayMs: f.ms, reply };
    case "reorder":
      // Every other request waits, so the one after it overtakes it.
      return { stall: false, delayMs: taken.index % 2 === 0 ? f.ms : 0, reply };
    case "status":
      // A 1xx line alone leaves the client waiting for a final answer, so this is planned as a
      // stall.
      if (f.status < 200) return { stall: true, interim: f.status };
      return {
        stall: false,
        delayMs: 0,
        reply: { status: f.status, contentType: "text/plain; charset=utf-8", body: `simulated status ${f.status}\n` },
      };
    case "garbage":
      return { stall: false, delayMs: 0, reply: ok(garbageBody(rng)) };
    case "truncate":
      // The body may be a Buffer, while cutting works on text.
      return { stall: false, delayMs: 0, reply: ok(truncateBody(reply.body.toString())) };
    case "empty":
      return { stall: false, delayMs: 0, reply: ok("") };
    case "stall":
      return { stall: true };
  }
}
