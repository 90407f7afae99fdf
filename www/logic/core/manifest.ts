/** The square icon sizes, in pixels, that the web manifest names. */
export const ICON_SIZES = [48, 72, 96, 128, 144, 152, 168, 192, 256] as const;

/** The manifest: icons only, every other field null. */
export function manifest(path: (size: number) => string) {
  return {
    name: null,
    short_name: null,
    description: null,
    start_url: null,
    scope: null,
    display: null,
    orientation: null,
    background_color: null,
    theme_color: null,
    icons: ICON_SIZES.map((size) => ({ src: path(size), sizes: `${size}x${size}`, type: "image/png" })),
  };
}
