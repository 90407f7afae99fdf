/*
 * Draws products as checkboxes ticked from the stored keys, and writes each change by the customer
 * back to the store before telling the caller.
 */
import type { AltProduct } from "../core/alt-board.ts";
import type { Stop } from "../core/lifecycle.ts";
import { scripCodesFromKeys, scripKey } from "../core/scrip-list.ts";
import type { KeyValueStore } from "../platform/storage.ts";
import { listen } from "../platform/events.ts";

/**
 * The customer's pick of products for the alternative board: one checkbox per
 * product; ticking one writes its "scripcode:CODE" key, unticking removes it.
 * The board reads the keys at its next request.
 */
export function createProductPicker(
  list: HTMLElement,
  store: KeyValueStore,
  onPicked: () => void = () => undefined,
): { show(products: readonly AltProduct[]): void; readonly stop: Stop } {
  // The change event bubbles, so one listener on the list serves boxes drawn later too; `show` can
  // replace the items without listening again.
  const stop = listen(list, "change", (event) => {
    const box = event.target;
    if (!(box instanceof HTMLInputElement) || box.type !== "checkbox") return;
    const code = box.value;
    if (box.checked) store.set(scripKey(code), box.dataset["name"] ?? code);
    else store.remove(scripKey(code));
    // Runs after the store is written, so a callback that reads the keys finds the new pick.
    onPicked();
  });
  return {
    stop,
    show(products) {
      // Read afresh at each drawing. A picked code missing from `products` gets no box, but its
      // key stays stored.
      const picked = new Set(scripCodesFromKeys(store.keys()));
      const items = products.map((product) => {
        const item = document.createElement("li");
        const label = document.createElement("label");
        label.className = "product-pick";
        const box = document.createElement("input");
        box.type = "checkbox";
        box.value = product.code;
        box.dataset["name"] = product.name;
        // Setting `checked` from script fires no change event, so drawing neither writes to the
        // store nor calls `onPicked`.
        box.checked = picked.has(product.code);
        const name = document.createElement("span");
        name.textContent = product.name;
        label.append(box, name);
        item.append(label);
        return item;
      });
      list.replaceChildren(...items);
    },
  };
}
