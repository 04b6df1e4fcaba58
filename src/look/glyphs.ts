/**
 * The Material Icons glyphs the app draws, by name, with their code points in the icon font. The web
 * build makes the browser's icon font of these glyphs alone, so a glyph the app draws must be named here
 * (the icon's type holds every name to this table).
 */
export const GLYPHS = {
  'account-balance-wallet': 0xe850,
  add: 0xe145,
  alarm: 0xe855,
  'arrow-back': 0xe5c4,
  assignment: 0xe85d,
  'auto-stories': 0xe666,
  cached: 0xe86a,
  call: 0xe0b0,
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  create: 0xe150,
  'credit-card': 0xe870,
  'crop-free': 0xe3c2,
  delete: 0xe872,
  done: 0xe876,
  'done-all': 0xe877,
  'double-arrow': 0xea50,
  'error-outline': 0xe001,
  favorite: 0xe87d,
  'favorite-border': 0xe87e,
  'file-download': 0xe2c4,
  home: 0xe88a,
  'how-to-vote': 0xe175,
  'import-contacts': 0xe0e0,
  'label-important': 0xe937,
  lightbulb: 0xe0f0,
  login: 0xea77,
  'note-add': 0xe89c,
  notes: 0xe26c,
  'notification-important': 0xe004,
  'pause-circle-filled': 0xe035,
  'people-alt': 0xea21,
  person: 0xe7fd,
  'person-outline': 0xe7ff,
  'phone-android': 0xe324,
  'play-circle-filled': 0xe038,
  'priority-high': 0xe645,
  'query-builder': 0xe8ae,
  'remove-red-eye': 0xe417,
  search: 0xe8b6,
  sort: 0xe164,
  star: 0xe838,
  'star-border': 0xe83a,
  'sticky-note-2': 0xf1fc,
  textsms: 0xe0d8,
  timer: 0xe425,
  'view-carousel': 0xe8eb,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
  'offline-pin': 0xe90a,
  'sd-storage': 0xe1c2,
} as const;

export type Glyph = keyof typeof GLYPHS;

/** Family name of the icon font. */
export const ICON_FAMILY = 'MaterialIcons';
