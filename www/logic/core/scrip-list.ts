/** Products the customer picked for the alternative rate board, kept as persistent keys "scripcode:CODE". */
export const SCRIP_KEY_PREFIX = "scripcode:";

/** The key that marks one code as picked. */
export function scripKey(code: string): string {
  return SCRIP_KEY_PREFIX + code;
}

/**
 * The picked codes, in the order the keys are walked: a key counts when its
 * name begins with "scripcode:"; its code runs to the next colon, trimmed.
 * A key that leaves no code (plain "scripcode", the chart's pick, or
 * "scripcode:" alone) gives none, since an empty code would spoil the request.
 */
export function scripCodesFromKeys(keys: Iterable<string>): string[] {
  const codes: string[] = [];
  for (const key of keys) {
    if (!key.startsWith(SCRIP_KEY_PREFIX)) continue;
    const code = key.slice(SCRIP_KEY_PREFIX.length).split(":")[0]!.trim();
    if (code !== "") codes.push(code);
  }
  return codes;
}

/** The rate path of the alternative board, from the picked codes and the dealer's template. */
export function alternativeRatePath(codes: readonly string[], template: string | null, encode: (segment: string) => string): string {
  // Each code is one segment; the commas between them stay as they are.
  if (codes.length > 0) return "GetLiveRateMultiple/" + codes.map(encode).join(",");
  if (template !== null && template.length >= 2) return "GetLiveRateByTemplateID/" + encode(template);
  return "GetLiveRate";
}
