// Icon style classes of the app's icon set ("i-carbon-…") drawn with the kit's icon font.
const glyphs: Record<string, string> = {
  'i-carbon-folder-details': 'description',
  'i-carbon-document-signed': 'records',
  'i-carbon-locked': 'lock',
  'i-carbon-warning-alt': 'warning-o',
  'i-carbon-information-filled': 'info',
  'i-carbon-user': 'user-o',
  'i-carbon-money': 'gold-coin-o',
  'i-carbon-calendar': 'calendar-o',
  'i-carbon-time': 'clock-o',
  'i-carbon-location': 'location-o',
  'i-carbon-certificate': 'certificate',
  'i-carbon-document': 'notes-o',
  'i-carbon-chat': 'chat-o',
  'i-carbon-phone': 'phone-o',
  'i-carbon-home': 'wap-home-o',
  'i-carbon-settings': 'setting-o',
  'i-carbon-user-follow': 'friends-o',
  'i-carbon-logout': 'revoke',
  'i-carbon-security': 'shield-o',
  'i-carbon-building': 'hotel-o',
  'i-carbon-wallet': 'balance-o',
}

/**
 * Looks the class up as one whole string: 'i-carbon-user' gives 'user-o', but a string with a
 * second class or a stray space misses the table.
 */
export function iconGlyph(iconClass: string): string {
  // A class without an entry ends up as 'apps-o', so a new icon needs its own row above to be told
  // apart.
  return glyphs[iconClass] ?? 'apps-o'
}
