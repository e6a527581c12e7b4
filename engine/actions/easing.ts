// Easing curves for ActionInterval.easing(): map linear progress 0..1 to eased progress.

export type EaseFunction = (t: number) => number;

export function easeSineInOut(): EaseFunction {
  return (t) => 0.5 * (1 - Math.cos(Math.PI * t));
}
export function easeSineIn(): EaseFunction {
  return (t) => (t === 1 ? 1 : 1 - Math.cos((t * Math.PI) / 2));
}
export function easeSineOut(): EaseFunction {
  return (t) => Math.sin((t * Math.PI) / 2);
}
export function easeLinear(): EaseFunction {
  return (t) => t;
}
