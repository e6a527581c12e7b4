// The one measurer the engine uses: headless by default, replaced by the browser back-end
// at start-up so labels measure with the real fonts.

import { HeadlessTextMeasurer } from './HeadlessTextMeasurer.js';
import type { TextMeasurer } from './TextMeasurer.js';

let current: TextMeasurer = new HeadlessTextMeasurer();

export function setTextMeasurer(measurer: TextMeasurer | null): void {
  current = measurer ?? new HeadlessTextMeasurer();
}

export function getTextMeasurer(): TextMeasurer {
  return current;
}
