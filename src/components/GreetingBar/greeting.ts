// The greeting of the HR tabs: "Hi，<name>，<period>好" by the local hour.

export function greetingPeriod(hour: number): string {
  if (hour >= 5 && hour <= 8) return '早上'
  if (hour >= 9 && hour <= 11) return '上午'
  if (hour >= 12 && hour <= 13) return '中午'
  if (hour >= 14 && hour <= 17) return '下午'
  if (hour >= 18 && hour <= 21) return '傍晚'
  return '深夜'
}

/** The bar's text; empty (no bar) without a name. */
export function greetingText(name: string, hour: number): string {
  return name ? `Hi，${name}，${greetingPeriod(hour)}好` : ''
}
