import type { ScripChoice } from "../core/escaped-lines.ts";

const PROMPT = "Choose a scrip";

/**
 * Fills the picker with the scrips on offer and selects the stored one; a
 * stored code the list lacks keeps an entry of its own, so the picker always
 * names the scrip that is charted. With nothing stored, a prompt is selected.
 */
export function fillScripPicker(select: HTMLSelectElement, choices: readonly ScripChoice[], stored: string): void {
  const options: HTMLOptionElement[] = [];
  if (stored === "") {
    const prompt = new Option(PROMPT, "", true, true);
    prompt.disabled = true;
    options.push(prompt);
  } else if (!choices.some((c) => c.code === stored)) {
    options.push(new Option(stored, stored, true, true));
  }
  for (const choice of choices) options.push(new Option(choice.name, choice.code, false, choice.code === stored));
  select.replaceChildren(...options);
  select.value = stored;
  if (stored === "") select.selectedIndex = 0;
}
