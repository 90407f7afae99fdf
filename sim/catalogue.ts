/**
 * The dealer's products. Prices are kept in hundredths (paise or cents) so that
 * steps never drift off the grid; whole-rupee products use bases and ticks that
 * are multiples of 100.
 */
export interface ProductDef {
  /** scrip code: letters and digits only */
  code: string;
  name: string;
  /** opening buy price, in hundredths */
  base: number;
  /** sell minus buy, in hundredths */
  spread: number;
  /** one price step, in hundredths */
  tick: number;
  /** digits after the decimal point on the wire */
  decimals: 0 | 2;
  /** false for products the dealer is not trading right now (flag "NO") */
  open: boolean;
}

const p = (code: string, name: string, base: number, spread: number, tick: number, decimals: 0 | 2 = 0, open = true): ProductDef => ({
  code,
  name,
  base: Math.round(base * 100),
  spread: Math.round(spread * 100),
  tick: Math.round(tick * 100),
  decimals,
  open,
});

/** Records 0-2 show one price on the app, records 3-4 two. */
export const HEADER_BOARD: readonly ProductDef[] = [
  p("GOLDSPOT", "GOLD SPOT ($)", 2654.35, 0.4, 0.05, 2),
  p("SILVERSPOT", "SILVER SPOT ($)", 30.85, 0.04, 0.01, 2),
  p("USDINR", "USD / INR", 84.12, 0.02, 0.01, 2),
  p("G995KG", "GOLD 995 (1 KG)", 75620, 40, 5),
  p("S99930KG", "SILVER 999 (30 KG)", 91450, 60, 10),
];

/** Gold and silver interleaved on purpose: the app sorts them itself. */
export const PRODUCTS: readonly ProductDef[] = [
  p("G999IMP100", "GOLD 999 IMP (100 GM)", 76150, 50, 5),
  p("S999KG", "SILVER 999 (1 KG)", 91600, 80, 10),
  p("GCOIN8", "Gold Coin 8 gm", 61850, 120, 5),
  p("G995TRADE", "GOLD 995 (TRADE)", 75580, 40, 5),
  p("SPETI30", "SILVER PETI 30 KG", 91300, 70, 10),
  p("G999KGT1", "Gold 999 (1 KG) T+1", 76020, 45, 5),
  p("G22KT10", "GOLD 22KT (10 GM)", 69800, 150, 5),
  p("SCHORSA1", "silver chorsa 1 kg", 91250, 90, 10),
  p("G995RTGS", "GOLD 995 RTGS", 75650.5, 40, 0.5, 2),
  p("S999RTGS", "SILVER 999 RTGS", 91480.5, 60, 0.5, 2),
  p("SCOIN10", "Silver Coin 10 gm", 1050, 30, 1),
  p("G999G50", "GOLD 999 (50 GM)", 76200, 50, 5),
  p("GBAR10", "Gold Bar 10 gm", 76700, 120, 5),
  p("G999MUM", "gold 999 (100 gm) mumbai", 76180, 50, 5),
  p("SBAR100", "SILVER BAR 100 GM", 9250, 40, 1),
  p("S999KG5", "Silver 999 (5 KG)", 91500, 80, 10),
  p("GCOIN1", "GOLD COIN 1 GM", 7800, 40, 1),
  p("G995AMD", "GOLD 995 (100 GM) AHMEDABAD", 75900, 45, 5),
  p("SCOIN50", "SILVER COIN 50 GM", 5100, 60, 1),
  p("GCOMBO", "Gold & Silver Combo Pack", 82500, 300, 10, 0, false),
  p("G18KT10", "GOLD 18KT (10 GM)", 57300, 150, 5),
  p("SGRAN999", "Silver Granules 999", 91700, 90, 10),
  p("GMCXFEB", "GOLD MCX FEB", 76480, 10, 5, 0, false),
  p("S925KG", "SILVER 925 STERLING (1 KG)", 86000, 200, 10, 0, false),
  p("G999NEXT", "GOLD 999 NEXT DAY", 76090, 45, 5),
  p("SMCXMAR", "SILVER MCX MAR", 92110, 15, 10),
  p("GGUINEA8", "GOLD GUINEA 8 GM (22KT)", 56700, 200, 5),
  p("S999T2", "Silver 999 T+2", 91380, 80, 10),
  p("GPETI995", "GOLD 995 PETI (1 KG)", 75560, 40, 5),
  p("SUTENSIL", "SILVER UTENSILS (1 KG)", 90500, 150, 10, 0, false),
];

/** Gold coins by weight: buy carries the "995" set, sell the plain set. */
export const COINS: readonly (ProductDef & { grams: number })[] = [1, 2, 5, 8, 10, 20, 50].map((grams) => ({
  ...p(`GC${grams}GM`, `GOLD COIN ${grams} GM`, Math.round(7620 * grams * 1.03), Math.round(35 * grams), grams),
  grams,
}));

/** What one order of a product may be: its unit and the most units one order may take. */
export interface OrderTerms {
  unit: string;
  maxQty: number;
}

/** The dealer's order terms, read off the product's name: a bar or coin of the weight it names, heavier units in smaller lots. */
export function orderTerms(name: string): OrderTerms {
  const weight = /(\d+)\s*(KG|GM)\b/i.exec(name);
  if (weight) {
    const amount = Number(weight[1]);
    const kg = weight[2]!.toUpperCase() === "KG";
    const unit = `${amount} ${kg ? "kg" : "g"}`;
    if (kg) return { unit, maxQty: amount >= 30 ? 5 : amount >= 5 ? 10 : 25 };
    return { unit, maxQty: amount >= 100 ? 50 : 100 };
  }
  if (/\(\$\)/.test(name)) return { unit: "1 oz", maxQty: 100 };
  if (/USD/.test(name)) return { unit: "1,000 USD", maxQty: 100 };
  if (/SILVER/i.test(name)) return { unit: "1 kg", maxQty: 25 };
  return { unit: "10 g", maxQty: 100 };
}
