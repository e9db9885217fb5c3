// Accessible names that carry what the control shows besides its icon.

/** "消息中心" or, with a badge on the bell, "消息中心，3 条未读" (the badge's own text stays in the name). */
export function unreadLabel(name: string, badge: string | number | null | undefined): string {
  return badge === null || badge === undefined || badge === '' ? name : `${name}，${badge} 条未读`
}
