import type { AltProduct } from "../core/alt-board.ts";
import { listen } from "../platform/events.ts";
import { scripCodesFromKeys } from "../core/scrip-list.ts";
import { persistentStore } from "../platform/storage.ts";
import { guarded, runGuarded } from "../framework/guard.ts";
import { startScreen, whenLoaded } from "../framework/screen.ts";
import { createProductPicker } from "../alt-board/product-picker.ts";
import { CallWebService_ProductList, fnStartClock_0, fnStartClock_1, refreshData, startAlternativeBoard } from "../liverates_Kry.ts";

const screen = startScreen("GoldCoins");
const FEW_PICKED_TEXT = "Tick at least three products, or none for the whole board.";
const byId = (id: string) => document.getElementById(id);

/**
 * The board heads itself with the first three picked records, so from one or two it can draw nothing:
 * the note above the board says so for as long as that many are picked.
 */
function showPickNote(): void {
  const note = byId("pickNote");
  if (!note) return;
  const picked = scripCodesFromKeys(persistentStore.keys()).length;
  note.hidden = !(picked > 0 && picked < 3);
  note.textContent = note.hidden ? "" : FEW_PICKED_TEXT;
}

/** The product picker asks for the list when it is first opened, and again from Retry after a failure. */
function wirePicker(): void {
  const details = byId("productPicker");
  const list = byId("productList");
  const status = byId("productPickerStatus");
  const retry = byId("productPickerRetry");
  if (!(details instanceof HTMLDetailsElement) || !list || !status || !retry) return;
  const picker = createProductPicker(list, persistentStore, guarded(showPickNote, "showPickNote"));
  screen.add(picker.stop);
  let asked = false;
  const show = (products: AltProduct[] | null): void => {
    retry.hidden = products !== null;
    if (products === null) asked = false;
    status.textContent = products === null ? "The products could not be loaded." : products.length === 0 ? "The dealer offers no products to pick." : "";
    picker.show(products ?? []);
  };
  const ask = (): void => {
    if (asked) return;
    asked = true;
    status.textContent = "Loading the products…";
    retry.hidden = true;
    CallWebService_ProductList(guarded(show, "showProducts"));
  };
  screen.add(
    listen(
      details,
      "toggle",
      guarded(() => details.open && ask(), "openPicker"),
    ),
  );
  screen.add(listen(retry, "click", guarded(ask, "retryPicker")));
}

runGuarded(() => startAlternativeBoard(screen), "startAlternativeBoard");
runGuarded(wirePicker, "wirePicker");
runGuarded(showPickNote, "showPickNote");
runGuarded(() => {
  const button = byId("refreshData");
  if (button) screen.add(listen(button, "click", guarded(refreshData, "refreshData")));
}, "refreshData.click");
whenLoaded(() => {
  runGuarded(fnStartClock_0, "fnStartClock_0");
  runGuarded(fnStartClock_1, "fnStartClock_1");
});
