/** Median and quartiles of a sample; the bench reports the spread beside the median. */
export interface Summary {
  n: number
  median: number
  p25: number
  p75: number
}

function quantile(sorted: number[], q: number): number {
  if (!sorted.length) return NaN
  const pos = (sorted.length - 1) * q
  const lo = Math.floor(pos)
  const hi = Math.ceil(pos)
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo)
}

export function summarise(xs: number[]): Summary {
  const sorted = [...xs].sort((a, b) => a - b)
  return { n: sorted.length, median: quantile(sorted, 0.5), p25: quantile(sorted, 0.25), p75: quantile(sorted, 0.75) }
}

export const ms = (s: Summary) => `${s.median.toFixed(0)} ms (p25–p75 ${s.p25.toFixed(0)}–${s.p75.toFixed(0)}, n=${s.n})`
