import { startBankDetails } from "../framework/BankDetails.Velkora.ts";
import { startScreen, whenLoaded } from "../framework/screen.ts";

const screen = startScreen("Bank_details");
whenLoaded(() => startBankDetails(screen));
