// Switches of the drawers that only developers want. Off unless the page asks (`?debugArt=1`):
// a player never sees resource or clip names, only neutral shapes and effects of our own.
export const drawSettings = {
  /** Placeholders and clip players name what they stand for (path, clip) and keep their debug colours. */
  resourceNames: false,
};

export function setShowResourceNames(on: boolean): void {
  drawSettings.resourceNames = on;
}

/**
 * The resolution texts are rasterised at: the device pixel ratio times the design-to-page scale,
 * so a label the screen fit enlarges stays as sharp as the screen allows. Capped: a huge window
 * on a dense screen must not make every label a giant texture.
 */
let textResolution = 1;
export const MAX_TEXT_RESOLUTION = 4;

export function currentTextResolution(): number {
  return textResolution;
}

/** Sets the text resolution; answers whether it changed (the back-end then updates the drawn texts). */
export function setTextResolution(r: number): boolean {
  const next = Number.isFinite(r) && r > 0 ? Math.min(MAX_TEXT_RESOLUTION, Math.round(r * 100) / 100) : 1;
  if (next === textResolution) return false;
  textResolution = next;
  return true;
}

/** Gives a text the current resolution (drawers call it on every text they make). */
export function crisp<T extends { resolution: number }>(text: T): T {
  if (text.resolution !== textResolution) text.resolution = textResolution;
  return text;
}
