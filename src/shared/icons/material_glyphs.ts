/**
 * The Material Icons glyphs the app draws: name → code point in the font. The
 * packaged maps hold every glyph (225 KB of the bundle); add a name here when a
 * screen needs one.
 */
export const materialGlyphs = {
  'arrow-back-ios-new': 0xe2ea,
  'arrow-drop-down': 0xe5c5,
  'arrow-drop-up': 0xe5c7,
  'bluetooth-searching': 0xe1aa,
  'calendar-today': 0xe935,
  cancel: 0xe5c9,
  'card-membership': 0xe8f7,
  check: 0xe5ca,
  'check-circle': 0xe86c,
  'check-circle-outline': 0xe92d,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  construction: 0xea3c,
  description: 0xe873,
  error: 0xe000,
  'error-outline': 0xe001,
  'event-available': 0xe614,
  'event-busy': 0xe615,
  'golf-course': 0xeb45,
  'help-outline': 0xe8fd,
  'hourglass-empty': 0xe88b,
  info: 0xe88e,
  'inventory-2': 0xe1a1,
  'info-outline': 0xe88f,
  'lock-outline': 0xe899,
  nfc: 0xe1bb,
  notifications: 0xe7f4,
  'notifications-none': 0xe7f5,
  person: 0xe7fd,
  'person-off': 0xe510,
  'person-outline': 0xe7ff,
  'phone-android': 0xe324,
  'privacy-tip': 0xf0dc,
  'receipt-long': 0xef6e,
  refresh: 0xe5d5,
  settings: 0xe8b8,
  'system-update': 0xe62a,
  warning: 0xe002,
  'wifi-off': 0xe648,
} as const;

/** The Material Community Icons glyphs the app draws: name → code point in the font. */
export const materialCommunityGlyphs = {
  account: 0xf0004,
  'account-outline': 0xf0013,
  'account-search': 0xf0016,
  'account-search-outline': 0xf0935,
  'calendar-month': 0xf0e17,
  'calendar-month-outline': 0xf0e18,
  storefront: 0xf07c7,
  'storefront-outline': 0xf10c1,
} as const;
