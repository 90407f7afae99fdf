import { moveFocusOut } from "../platform/focus.ts";
import { guarded } from "./guard.ts";

export interface StatusAction {
  label: string;
  /** a button that runs this, or a link to this address */
  run: (() => void) | string;
}

/**
 * One readable line about the state of a screen's content (failed, empty,
 * nothing chosen), with at most one way on: a retry button or a link back.
 * It sits in the screen's status slot, outside the containers the answers fill.
 */
export function showStatusLine(slotId: string, text: string, action?: StatusAction): void {
  const slot = document.getElementById(slotId);
  if (!slot) return;
  const line = document.createElement("p");
  line.className = "status-line";
  line.setAttribute("role", "status");
  const words = document.createElement("span");
  words.textContent = text;
  line.append(words);
  let control: HTMLElement | undefined;
  if (action) {
    if (typeof action.run === "string") {
      const link = document.createElement("a");
      link.href = action.run;
      control = link;
    } else {
      const button = document.createElement("button");
      button.type = "button";
      button.addEventListener("click", guarded(action.run, "status-line action"), { once: true });
      control = button;
    }
    control.className = "status-line__action";
    control.textContent = action.label;
    line.append(control);
  }
  // a retry that had the focus hands it to the new line's own way on, or to the slot
  const focused = slot.contains(document.activeElement);
  moveFocusOut(slot, slot);
  slot.replaceChildren(line);
  if (focused) control?.focus();
}

/** Empties the slot (which then takes no room); a retry in it that had the focus hands it to the screen's heading. */
export function clearStatusLine(slotId: string): void {
  const slot = document.getElementById(slotId);
  if (!slot) return;
  moveFocusOut(slot);
  slot.replaceChildren();
}
