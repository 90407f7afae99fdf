let shown: () => void = () => undefined;

/** Resolves once the screen's content is on screen (after the splash, on a first load of the launch). */
export const whenContentShown = new Promise<void>((resolve) => (shown = resolve));

export function markContentShown(): void {
  shown();
}
