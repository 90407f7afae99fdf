/** The customer's display preferences of the live-rates screen. */
export interface Preferences {
  background: string;
  text: string;
  ratesTab: string;
  rateFont: string;
  nameFont: string;
}
export type PreferenceName = keyof Preferences;

export const PREFERENCE_KEYS: Record<PreferenceName, string> = {
  background: "myColor_Background",
  text: "Color_ForeColor",
  ratesTab: "Color_ScriptColor",
  rateFont: "Script_Font_LiveRatesCoins",
  nameFont: "Change_ScriptNameFont",
};

/** What holds before the customer has saved anything. */
export const FIRST_RUN: Preferences = {
  background: "#FFF",
  text: "#FFF",
  ratesTab: "#011d28",
  rateFont: "24px",
  nameFont: "13px",
};

/** What "Set Default" puts back: a dark page, unlike the first run. */
export const SET_DEFAULT: Preferences = { ...FIRST_RUN, background: "#01141b" };

export const COLOUR_NAMES = ["background", "text", "ratesTab"] as const;
export const FONT_NAMES = ["rateFont", "nameFont"] as const;

/** Stored values over the first-run ones; a stored empty text counts as absent. */
export function resolvePreferences(stored: (key: string) => string | null): Preferences {
  const out = { ...FIRST_RUN };
  for (const name of Object.keys(PREFERENCE_KEYS) as PreferenceName[]) {
    const value = stored(PREFERENCE_KEYS[name]);
    if (value !== null && value !== "") out[name] = value;
  }
  return out;
}

/** A colour as its dialog field shows it: without its first character ("#FFF" shows FFF). */
export function colourFieldText(colour: string): string {
  return colour.slice(1);
}

/** A size as its dialog field shows it: without its last two characters ("24px" shows 24). */
export function sizeFieldText(size: string): string {
  return size.slice(0, -2);
}

export function colourFromField(text: string): string {
  return "#" + text;
}

export function sizeFromField(text: string): string {
  return text + "px";
}

/** The stepper's next value: whole numbers, never below 1; an unreadable field starts from the fallback. */
export function stepSize(fieldText: string, step: number, fallback: number): number {
  const current = Number.parseInt(fieldText, 10);
  return Math.max(1, (Number.isFinite(current) ? current : fallback) + step);
}

/** The colour picker's #rrggbb for hex digits, or null when the digits are not a colour. */
export function pickerValue(digits: string): string | null {
  if (/^[0-9a-f]{6}$/i.test(digits)) return "#" + digits.toLowerCase();
  if (/^[0-9a-f]{3}$/i.test(digits)) return "#" + [...digits.toLowerCase()].map((c) => c + c).join("");
  return null;
}

/** A colour field holds a colour: three or six hexadecimal digits. */
export function isColourField(text: string): boolean {
  return pickerValue(text) !== null;
}

/** A size field holds a whole size of 1 or more. */
export function isSizeField(text: string): boolean {
  return /^\d+$/.test(text) && Number(text) >= 1;
}

/** How much a stored size scales the board's figures against its default; 1 when unreadable. */
export function fontScale(size: string, defaultSize: string): number {
  const value = Number.parseFloat(size);
  const base = Number.parseFloat(defaultSize);
  return value > 0 && base > 0 ? value / base : 1;
}

/** Whether ▲ and ▼ are drawn beside prices that moved: "1" stored, off by default, so the board looks as it always did. */
export const DIRECTION_MARKS_KEY = "Show_DirectionMarks";

export function directionMarksOn(stored: string | null): boolean {
  return stored === "1";
}
