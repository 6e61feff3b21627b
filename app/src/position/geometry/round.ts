/**
 * The one rounding rule of the app's figures: to the nearest whole number, an exact half towards plus infinity
 * (91.5 gives 92, -2.5 gives -2). `Math.round` is exactly that rule and, unlike `Math.floor(x + 0.5)`, does not
 * turn 0.49999999999999994 into 1. A negative zero comes back as 0 so that it never prints as "-0".
 */
export function roundHalfUp(value: number): number {
  return Math.round(value) + 0;
}

/** Rounds to a number of decimals with the same rule, scaling first (1.25 to one decimal gives 1.3). */
export function roundTo(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return roundHalfUp(value * scale) / scale;
}

/** The text of a figure shown with one decimal: 2.6667 gives "2.7", 4 gives "4.0", -0.04 gives "0.0". */
export function oneDecimal(value: number): string {
  return roundTo(value, 1).toFixed(1);
}
