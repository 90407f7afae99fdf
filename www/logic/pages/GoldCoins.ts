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

/** The product picker asks for the list when it is first opened, and again from Retry after a failure. */
function wirePicker(): void {
  const details = byId("productPicker");
  const list = byId("productList");
  const status = byId("productPickerStatus");
  const retry = byId("productPickerRetry");
  if (!(details instanceof HTMLDetailsElement) || !list || !status || !retry) return;
  // the board heads itself with the first three picked records, so with one or two there is nothing it can draw
  const pickNote = (): string => {
    const picked = scripCodesFromKeys(persistentStore.keys()).length;
    return picked > 0 && picked < 3 ? FEW_PICKED_TEXT : "";
  };
  let listed = false;
  const picker = createProductPicker(list, persistentStore, () => {
    if (listed) status.textContent = pickNote();
  });
  screen.add(picker.stop);
  let asked = false;
  const show = (products: AltProduct[] | null): void => {
    retry.hidden = products !== null;
    if (products === null) asked = false;
    listed = products !== null && products.length > 0;
    status.textContent =
      products === null ? "The products could not be loaded." : products.length === 0 ? "The dealer offers no products to pick." : pickNote();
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
runGuarded(() => {
  const button = byId("refreshData");
  if (button) screen.add(listen(button, "click", guarded(refreshData, "refreshData")));
}, "refreshData.click");
whenLoaded(() => {
  runGuarded(fnStartClock_0, "fnStartClock_0");
  runGuarded(fnStartClock_1, "fnStartClock_1");
});
