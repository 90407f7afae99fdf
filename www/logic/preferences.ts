import {
  COLOUR_NAMES,
  DIRECTION_MARKS_KEY,
  FIRST_RUN,
  FONT_NAMES,
  PREFERENCE_KEYS,
  SET_DEFAULT,
  colourFieldText,
  colourFromField,
  directionMarksOn,
  fontScale,
  isColourField,
  isSizeField,
  pickerValue,
  resolvePreferences,
  sizeFieldText,
  sizeFromField,
  stepSize,
  type Preferences,
} from "./core/preferences.ts";
import { closeDialog } from "./platform/dialog.ts";
import { persistentStore } from "./platform/storage.ts";
import type { DisposableStore } from "./core/lifecycle.ts";
import { listen } from "./platform/events.ts";
import { guarded, runGuarded } from "./framework/guard.ts";
import { paintColourRoles } from "./framework/theme.ts";
import { fnStartClock_Marquee } from "./framework/marquee.ts";

type Colours = Pick<Preferences, "background" | "text" | "ratesTab">;
type Fonts = Pick<Preferences, "rateFont" | "nameFont">;

const COLOUR_FIELDS: Record<keyof Colours, string> = { background: "myColor_Background", text: "Color_ForeColor", ratesTab: "Color_ScriptColor" };
const FONT_FIELDS: Record<keyof Fonts, string> = { rateFont: "Font_Dynamic", nameFont: "ScriptNameFontDynamic" };

const field = (id: string) => document.getElementById(id) as HTMLInputElement | null;
/** A field's text as it is saved: blanks around it, and a "#" typed before a colour's digits, left out. */
const fieldText = (id: string) => (field(id)?.value ?? "").trim().replace(/^#/, "");

/**
 * Colours the page; the dialog panels and the slide tabs only once the
 * customer saves or resets, so at the start they keep the screen's own
 * colours (the panels' controls take the ink that reads on them either way).
 */
function applyColours(colours: Colours, panelsAndTabs: boolean): void {
  paintColourRoles({
    page: colours.background,
    panels: panelsAndTabs ? colours.background : null,
    text: colours.text,
    ratesTab: colours.ratesTab,
    tabs: panelsAndTabs,
  });
}

/**
 * The rate figures and product names scale with the stored sizes against
 * their defaults, so the defaults draw the board at its own sizes.
 */
function applyFonts(fonts: Fonts): void {
  const root = document.documentElement.style;
  root.setProperty("--rate-scale", String(fontScale(fonts.rateFont, FIRST_RUN.rateFont)));
  root.setProperty("--name-scale", String(fontScale(fonts.nameFont, FIRST_RUN.nameFont)));
}

function fillColourFields(colours: Colours): void {
  for (const name of COLOUR_NAMES) {
    const input = field(COLOUR_FIELDS[name]);
    if (input) input.value = colourFieldText(colours[name]);
    syncPicker(COLOUR_FIELDS[name]);
  }
}

function fillFontFields(fonts: Fonts): void {
  for (const name of FONT_NAMES) {
    const input = field(FONT_FIELDS[name]);
    if (input) input.value = sizeFieldText(fonts[name]);
  }
}

function storeAll(values: Partial<Preferences>): void {
  for (const [name, value] of Object.entries(values) as [keyof Preferences, string][]) persistentStore.set(PREFERENCE_KEYS[name], value);
}

function syncPicker(fieldId: string): void {
  const picker = document.querySelector<HTMLInputElement>(`input[type=color][data-colour-for="${fieldId}"]`);
  const value = pickerValue(field(fieldId)?.value ?? "");
  if (picker && value) picker.value = value;
}

/** The dialog closes with its fields as they will be saved: no note, no field marked. */
function closePreferences(): void {
  const note = document.getElementById("prefsNote");
  if (note) note.hidden = true;
  for (const input of document.querySelectorAll("#myModal [aria-invalid]")) {
    input.removeAttribute("aria-invalid");
    input.removeAttribute("aria-describedby");
  }
  closeDialog(document.getElementById("myModal"));
}

/**
 * Fields that would store what no start could use ("#zzz", "0px") are
 * marked and named in the dialog's note, and nothing is saved; true when
 * all of them can be saved.
 */
function fieldsReadable(ids: readonly string[], readable: (text: string) => boolean, problem: string): boolean {
  const bad = ids.filter((id) => !readable(fieldText(id)));
  for (const id of ids) {
    if (bad.includes(id)) {
      field(id)?.setAttribute("aria-invalid", "true");
      field(id)?.setAttribute("aria-describedby", "prefsNote");
    } else {
      field(id)?.removeAttribute("aria-invalid");
      field(id)?.removeAttribute("aria-describedby");
    }
  }
  const note = document.getElementById("prefsNote");
  if (note) {
    note.hidden = bad.length === 0;
    note.textContent = bad.length === 0 ? "" : problem;
  }
  if (bad.length > 0) field(bad[0]!)?.focus();
  return bad.length === 0;
}

export function BtnSaveBackgroundForeColor(): void {
  const ids = COLOUR_NAMES.map((name) => COLOUR_FIELDS[name]);
  if (!fieldsReadable(ids, isColourField, "Enter each colour as 3 or 6 hexadecimal digits, such as 01141b, or pick it.")) return;
  const colours: Colours = {
    background: colourFromField(fieldText(COLOUR_FIELDS.background)),
    text: colourFromField(fieldText(COLOUR_FIELDS.text)),
    ratesTab: colourFromField(fieldText(COLOUR_FIELDS.ratesTab)),
  };
  applyColours(colours, true);
  storeAll(colours);
  closePreferences();
}

export function BtnSetDefault(): void {
  const colours: Colours = { background: SET_DEFAULT.background, text: SET_DEFAULT.text, ratesTab: SET_DEFAULT.ratesTab };
  applyColours(colours, true);
  fillColourFields(colours);
  storeAll(colours);
  closePreferences();
}

/** Stores the default sizes; the open screen keeps its sizes until the next start. */
export function SetDefaultFont(): void {
  const fonts: Fonts = { rateFont: SET_DEFAULT.rateFont, nameFont: SET_DEFAULT.nameFont };
  fillFontFields(fonts);
  storeAll(fonts);
  closePreferences();
}

export function btnFont_Dynamic(): void {
  const ids = FONT_NAMES.map((name) => FONT_FIELDS[name]);
  if (!fieldsReadable(ids, isSizeField, "Enter each size as a whole number of 1 or more.")) return;
  storeAll({
    rateFont: sizeFromField(fieldText(FONT_FIELDS.rateFont)),
    nameFont: sizeFromField(fieldText(FONT_FIELDS.nameFont)),
  });
  closePreferences();
}

/** ▲ and ▼ beside moved prices, drawn by the style sheet outside the prices' texts. */
function applyDirectionMarks(on: boolean): void {
  document.body.dataset["directionMarks"] = on ? "on" : "off";
  const box = field("ShowDirectionMarks");
  if (box) box.checked = on;
}

/** The ▲/▼ switch takes effect at once and is kept for the next start. */
export function toggleDirectionMarks(): void {
  const on = field("ShowDirectionMarks")?.checked === true;
  persistentStore.set(DIRECTION_MARKS_KEY, on ? "1" : "0");
  applyDirectionMarks(on);
}

function wireDialog(screen: DisposableStore): void {
  const on = (target: EventTarget | null, type: string, action: () => void) => {
    if (target) screen.add(listen(target, type, guarded(action)));
  };
  on(document.getElementById("BtnSaveBackgroundForeColor"), "click", BtnSaveBackgroundForeColor);
  on(document.getElementById("BtnSetDefault"), "click", BtnSetDefault);
  on(document.getElementById("SetDefaultFont"), "click", SetDefaultFont);
  on(document.getElementById("btnFont_Dynamic"), "click", btnFont_Dynamic);
  on(document.getElementById("ShowDirectionMarks"), "change", toggleDirectionMarks);
  for (const button of document.querySelectorAll<HTMLButtonElement>("[data-step-for]")) {
    on(button, "click", function stepSizeField() {
      const input = field(button.dataset.stepFor ?? "");
      if (!input) return;
      const fallback = Number.parseInt(sizeFieldText(input.id === FONT_FIELDS.rateFont ? FIRST_RUN.rateFont : FIRST_RUN.nameFont), 10);
      input.value = String(stepSize(input.value, Number(button.dataset.step), fallback));
    });
  }
  for (const picker of document.querySelectorAll<HTMLInputElement>("input[type=color][data-colour-for]")) {
    const input = field(picker.dataset.colourFor ?? "");
    on(picker, "input", function pickColour() {
      if (input) input.value = picker.value.slice(1);
    });
    on(input, "input", () => syncPicker(input!.id));
  }
}

/** The screen's one-time start block: stored preferences applied, the dialog filled, the ticker started, all owned by the screen. */
export function startDisplayPreferences(screen: DisposableStore): void {
  const preferences = resolvePreferences((key) => persistentStore.get(key));
  // A fault in painting must not keep the ticker from starting.
  runGuarded(() => {
    applyColours(preferences, false);
    applyFonts(preferences);
    applyDirectionMarks(directionMarksOn(persistentStore.get(DIRECTION_MARKS_KEY)));
    fillColourFields(preferences);
    fillFontFields(preferences);
    wireDialog(screen);
  }, "applyPreferences");
  screen.add(fnStartClock_Marquee());
}
