// Half-star scores: a tap on a star's half, or a touch across the row read from the finger's place.

export const maxStars = 5

/** The left half of star k gives k − 0.5, the right half k. */
export function tapScore(star: number, half: 'left' | 'right'): number {
  return half === 'left' ? star - 0.5 : star
}

/**
 * The score at x on a row from `left`, `width` wide: the offset clamped to the row, in tenths of the
 * row rounded up, times 0.5, and never below half a star. null when the row has no width.
 */
export function touchScore(x: number, left: number, width: number): number | null {
  if (!(width > 0) || !Number.isFinite(x)) return null
  const offset = Math.min(width, Math.max(0, x - left))
  const score = Math.ceil(offset / (width / 10)) * 0.5
  return Math.min(maxStars, Math.max(0.5, score))
}

export type StarFill = 'full' | 'half' | 'empty'

export function starFill(score: number, star: number): StarFill {
  if (score >= star) return 'full'
  if (score >= star - 0.5) return 'half'
  return 'empty'
}
