export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Spread of the samples around their median, as a fraction of it: a quick view of how noisy a figure is. */
export function spread(values: number[]): number {
  const m = median(values);
  if (!values.length || !m) return NaN;
  return median(values.map((v) => Math.abs(v - m))) / m;
}
