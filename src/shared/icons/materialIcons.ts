/**
 * Icons are named by Material code points. The bundled font draws by ligature name, and some
 * code points we use are in no Material font, so each code point maps to a glyph of the same
 * meaning here. The screens use two numberings of the same font, so one glyph can stand under
 * two code points.
 */
export const materialIconNames: Readonly<Record<number, string>> = {
  0xe047: 'add',
  0xe09c: 'arrow_forward_ios',
  0xe0ed: 'autorenew',
  0xe153: 'flag',
  0xe156: 'check',
  0xe159: 'check_circle',
  0xe168: 'remove_circle_outline',
  0xe16a: 'close',
  0xe19f: 'credit_card',
  0xe21d: 'edit_note',
  0xe237: 'error',
  0xe238: 'error_outline',
  0xe23e: 'event',
  0xe25b: 'favorite',
  0xe25c: 'favorite_border',
  0xe261: 'female',
  0xe2dc: 'my_location',
  0xe377: 'description',
  0xe384: 'list',
  0xe3ab: 'location_on',
  0xe3ac: 'place',
  0xe3b3: 'logout',
  0xe3c5: 'male',
  0xe3c8: 'map',
  0xe4a2: 'phone_android',
  0xe4c9: 'map',
  0xe4e3: 'power_settings_new',
  0xe4f5: 'qr_code_2',
  0xe516: 'remove',
  0xe578: 'sentiment_dissatisfied',
  0xe579: 'sentiment_neutral',
  0xe57a: 'sentiment_satisfied',
  0xe57c: 'sentiment_very_dissatisfied',
  0xe57d: 'sentiment_very_satisfied',
  0xe5c4: 'arrow_back',
  0xe5f9: 'star',
  0xe662: 'timer',
  0xe667: 'timer_off',
  0xe683: 'tune',
  0xe6dd: 'language',
  0xe6e4: 'accessible',
  0xe798: 'arrow_drop_down',
  0xe7fd: 'person',
  0xe800: 'confirmation_number',
  0xe838: 'star',
  0xe8f4: 'visibility',
  0xe8f5: 'visibility_off',
  0xe87d: 'favorite',
  0xe87e: 'favorite_border',
  0xe89e: 'open_in_new',
  0xee35: 'person_outline',
  0xef1e: 'add_a_photo',
  0xf1ae: 'map',
  0xf34b: 'search',
  0xf47d: 'gpp_maybe',
  0xf026f: 'verified',
};

/** The glyph name for a code point; an unknown one is a fault of the caller, shown plainly. */
export function materialIconName(codePoint: number): string {
  const name = materialIconNames[codePoint];
  if (name === undefined) throw new Error(`No icon for code point 0x${codePoint.toString(16).toUpperCase()}`);
  return name;
}
