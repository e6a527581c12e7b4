// Easing curves for ActionInterval.easing(): map linear progress 0..1 to eased progress.
// The curves are pure, so each factory hands out one shared function (the flat stepper
// recognises equal trees by their parts, eases included).

export type EaseFunction = (t: number) => number;

const sineInOut: EaseFunction = (t) => 0.5 * (1 - Math.cos(Math.PI * t));
const sineIn: EaseFunction = (t) => (t === 1 ? 1 : 1 - Math.cos((t * Math.PI) / 2));
const sineOut: EaseFunction = (t) => Math.sin((t * Math.PI) / 2);
const linear: EaseFunction = (t) => t;

export function easeSineInOut(): EaseFunction {
  return sineInOut;
}
export function easeSineIn(): EaseFunction {
  return sineIn;
}
export function easeSineOut(): EaseFunction {
  return sineOut;
}
export function easeLinear(): EaseFunction {
  return linear;
}
