/** Switchable texts and offers that tests and demos change at run time. */
export interface UpdateOffer {
  isupdate: 0 | 1;
  iscompulsory: 0 | 1;
  message: string;
  androidlink: string;
  iphonelink: string;
}

/**
 * One list serves both the type and the check at run time, so a value added here is accepted by
 * parseCosting as well.
 */
export const COSTING_RESULTS = ["Buy", "Sell", "Neutral"] as const;
export type CostingResult = (typeof COSTING_RESULTS)[number];

export interface Costing {
  Result: CostingResult;
  Percentage: number;
  Message: string;
  EntryPrice: string;
  StopLoss: string;
  Target1: string;
  Target2: string;
}

export interface Scenario {
  update: UpdateOffer;
  ticker: string;
  liveRateMessage: string;
  /** members fixed by hand; the rest follow the market */
  costing: Partial<Costing>;
  paused: boolean;
}

/**
 * A member left out keeps its present value, so a patch need name only what changes.
 */
export interface ScenarioPatch {
  update?: Partial<UpdateOffer>;
  ticker?: string;
  liveRateMessage?: string;
  /** null drops every fixed member */
  costing?: Partial<Costing> | null;
  paused?: boolean;
}

export const UPDATE_MESSAGE = "<b>Version 1.0.11</b> brings faster rates and a clearer chart.";

export const DEFAULT_TICKER =
  "||||Welcome to <b>Tarnelo Bramond</b> | Booking open 10:00–23:30, Monday to Saturday | " +
  "Rates are inclusive of GST | Delivery from our Zaveri Bazaar counter within 2 hours of payment";

/**
 * Builds new objects on each call, so two scenarios made here share no nested state.
 */
export function defaultScenario(): Scenario {
  return {
    update: {
      isupdate: 0,
      iscompulsory: 0,
      message: "",
      androidlink: "https://play.google.com/store/apps/details?id=com.tarnelo.liverates",
      iphonelink: "https://apps.apple.com/app/id1234567890",
    },
    ticker: DEFAULT_TICKER,
    liveRateMessage: "Rates are indicative and subject to confirmation at booking.",
    costing: {},
    paused: false,
  };
}

export class ScenarioError extends Error {}

/**
 * typeof also gives "object" for null and arrays, hence the two further tests.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * Refuses a misspelt member instead of ignoring it, so a caller learns that the patch would have
 * had no effect.
 */
function onlyKeys(o: Record<string, unknown>, keys: readonly string[], where: string): void {
  for (const k of Object.keys(o)) {
    if (!keys.includes(k)) throw new ScenarioError(`unknown ${where} member "${k}" (known: ${keys.join(", ")})`);
  }
}

function str(v: unknown, name: string): string {
  if (typeof v !== "string") throw new ScenarioError(`"${name}" must be text`);
  return v;
}

/**
 * Booleans are turned into 0 or 1, but texts such as "1" are refused.
 */
function flag(v: unknown, name: string): 0 | 1 {
  if (v === 0 || v === false) return 0;
  if (v === 1 || v === true) return 1;
  throw new ScenarioError(`"${name}" must be 0 or 1`);
}

/**
 * Prices are kept as text: the number 75480.5 becomes "75480.5", and a text passes unchanged if it
 * is digits with an optional decimal part. "75,480" is refused for its comma.
 */
function priceText(v: unknown, name: string): string {
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  if (typeof v === "string" && /^\d+(\.\d+)?$/.test(v)) return v;
  throw new ScenarioError(`"${name}" must be a price, as a number or text like "75480"`);
}

const UPDATE_KEYS = ["isupdate", "iscompulsory", "message", "androidlink", "iphonelink"] as const;
const COSTING_KEYS = ["Result", "Percentage", "Message", "EntryPrice", "StopLoss", "Target1", "Target2"] as const;
const SCENARIO_KEYS = ["update", "ticker", "liveRateMessage", "costing", "paused"] as const;

function parseUpdate(v: unknown): Partial<UpdateOffer> {
  if (!isRecord(v)) throw new ScenarioError(`"update" must be an object`);
  onlyKeys(v, UPDATE_KEYS, "update");
  // Only members that were given are copied. A key set to undefined would overwrite the present
  // value when applyPatch spreads the result.
  const out: Partial<UpdateOffer> = {};
  if (v["isupdate"] !== undefined) out.isupdate = flag(v["isupdate"], "isupdate");
  if (v["iscompulsory"] !== undefined) out.iscompulsory = flag(v["iscompulsory"], "iscompulsory");
  if (v["message"] !== undefined) out.message = str(v["message"], "message");
  if (v["androidlink"] !== undefined) out.androidlink = str(v["androidlink"], "androidlink");
  if (v["iphonelink"] !== undefined) out.iphonelink = str(v["iphonelink"], "iphonelink");
  return out;
}

function parseCosting(v: unknown): Partial<Costing> | null {
  // null is passed on as a value of its own, because applyPatch clears the fixed members on null
  // but merges an object.
  if (v === null) return null;
  if (!isRecord(v)) throw new ScenarioError(`"costing" must be an object or null`);
  onlyKeys(v, COSTING_KEYS, "costing");
  const out: Partial<Costing> = {};
  const result = v["Result"];
  if (result !== undefined) {
    // The list is widened to unknown so that includes accepts an unchecked value; the cast below
    // rests on this test.
    if (!(COSTING_RESULTS as readonly unknown[]).includes(result)) {
      throw new ScenarioError(`"Result" must be one of ${COSTING_RESULTS.join(", ")}`);
    }
    out.Result = result as CostingResult;
  }
  const pct = v["Percentage"];
  if (pct !== undefined) {
    // NaN and the infinities are numbers to typeof, so they need their own check; 0 and 100 are
    // both allowed.
    if (typeof pct !== "number" || !Number.isFinite(pct) || pct < 0 || pct > 100) {
      throw new ScenarioError(`"Percentage" must be a number from 0 to 100`);
    }
    out.Percentage = pct;
  }
  if (v["Message"] !== undefined) out.Message = str(v["Message"], "Message");
  for (const k of ["EntryPrice", "StopLoss", "Target1", "Target2"] as const) {
    if (v[k] !== undefined) out[k] = priceText(v[k], k);
  }
  return out;
}

/** Checks a patch as the control API receives it. */
export function parseScenarioPatch(value: unknown): ScenarioPatch {
  if (!isRecord(value)) throw new ScenarioError("the scenario must be a JSON object");
  onlyKeys(value, SCENARIO_KEYS, "scenario");
  const out: ScenarioPatch = {};
  // Comparing with undefined, not testing for truth, lets an empty ticker or a false paused
  // through as real changes.
  if (value["update"] !== undefined) out.update = parseUpdate(value["update"]);
  if (value["ticker"] !== undefined) out.ticker = str(value["ticker"], "ticker");
  if (value["liveRateMessage"] !== undefined) out.liveRateMessage = str(value["liveRateMessage"], "liveRateMessage");
  if (value["costing"] !== undefined) out.costing = parseCosting(value["costing"]);
  if (value["paused"] !== undefined) {
    if (typeof value["paused"] !== "boolean") throw new ScenarioError(`"paused" must be true or false`);
    out.paused = value["paused"];
  }
  return out;
}

/**
 * Makes a new scenario and leaves both arguments untouched. Fixed costing members add up: Result
 * "Buy" patched with Percentage 60 keeps both, while null leaves none. The ?? operator falls back
 * only on a missing value, so an empty text or false replaces the old one.
 */
export function applyPatch(s: Scenario, patch: ScenarioPatch): Scenario {
  return {
    update: { ...s.update, ...patch.update },
    ticker: patch.ticker ?? s.ticker,
    liveRateMessage: patch.liveRateMessage ?? s.liveRateMessage,
    costing: patch.costing === null ? {} : { ...s.costing, ...patch.costing },
    paused: patch.paused ?? s.paused,
  };
}

export interface ScenarioStore {
  get(): Scenario;
  patch(patch: ScenarioPatch): Scenario;
  /** back to the scenario the simulator started with */
  reset(): Scenario;
}

/**
 * Holds one current scenario, replaced whole on each change. get hands out that object itself, not
 * a copy, so callers must not write to it.
 */
export function createScenarioStore(initial: Scenario, onChange: (s: Scenario) => void): ScenarioStore {
  let current = initial;
  const set = (s: Scenario): Scenario => {
    // Stored before the callback runs, so a listener that calls get already sees the new scenario.
    current = s;
    onChange(s);
    return s;
  };
  // The listener also hears the starting scenario, so it needs no separate set-up; this happens
  // before the store is returned.
  onChange(initial);
  return {
    get: () => current,
    patch: (patch) => set(applyPatch(current, patch)),
    // Works because patches never alter the initial object; writing to it in place would change
    // what reset restores.
    reset: () => set(initial),
  };
}
