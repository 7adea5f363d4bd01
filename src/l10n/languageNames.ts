// The languages the language dialog can offer: ISO 639-1 code (Chinese by script) and English name.
export interface LanguageEntry {
  /**
   * A pick passes this to `makeLocale` as the language code, so "zh_Hans" stays whole there and
   * its script is not split off. It is also the row key in the dialog's list, so it must be unique
   * within a list.
   */
  readonly isoCode: string;
  /**
   * Shown as it stands whatever the interface language is, and the only text the search looks at.
   */
  readonly name: string;
}

/**
 * Entries are separated by "|", and the code ends at the first space. A line may break only right
 * after a "|", where the trim below removes the newline; a break inside a name would stay in it.
 */
const table = `aa Afar|ab Abkhazian|af Afrikaans|ak Akan|am Amharic|an Aragonese|ar Arabic|as Assamese|av Avaric|
ay Aymara|az Azerbaijani|ba Bashkir|be Belarusian|bg Bulgarian|bh Bihari|bi Bislama|bm Bambara|bn Bengali|
bo Tibetan|br Breton|bs Bosnian|ca Catalan|ce Chechen|ch Chamorro|co Corsican|cr Cree|cs Czech|cu Church Slavic|
cv Chuvash|cy Welsh|da Danish|de German|dv Divehi|dz Dzongkha|ee Ewe|el Greek|en English|eo Esperanto|es Spanish|
et Estonian|eu Basque|fa Persian|ff Fulah|fi Finnish|fj Fijian|fo Faroese|fr French|fy Western Frisian|ga Irish|
gd Scottish Gaelic|gl Galician|gn Guarani|gu Gujarati|gv Manx|ha Hausa|he Hebrew|hi Hindi|ho Hiri Motu|hr Croatian|
ht Haitian|hu Hungarian|hy Armenian|hz Herero|ia Interlingua|id Indonesian|ie Interlingue|ig Igbo|ii Sichuan Yi|
ik Inupiaq|io Ido|is Icelandic|it Italian|iu Inuktitut|ja Japanese|jv Javanese|ka Georgian|kg Kongo|ki Kikuyu|
kj Kuanyama|kk Kazakh|kl Kalaallisut|km Khmer|kn Kannada|ko Korean|kr Kanuri|ks Kashmiri|ku Kurdish|kv Komi|
kw Cornish|ky Kyrgyz|la Latin|lb Luxembourgish|lg Ganda|li Limburgish|ln Lingala|lo Lao|lt Lithuanian|
lu Luba-Katanga|lv Latvian|mg Malagasy|mh Marshallese|mi Maori|mk Macedonian|ml Malayalam|mn Mongolian|mr Marathi|
ms Malay|mt Maltese|my Burmese|na Nauru|nb Norwegian Bokmål|nd North Ndebele|ne Nepali|ng Ndonga|nl Dutch|
nn Norwegian Nynorsk|no Norwegian|nr South Ndebele|nv Navajo|ny Chichewa|oc Occitan|oj Ojibwa|om Oromo|or Oriya|
os Ossetian|pa Punjabi|pi Pali|pl Polish|ps Pashto|pt Portuguese|qu Quechua|rm Romansh|rn Rundi|ro Romanian|
ru Russian|rw Kinyarwanda|sa Sanskrit|sc Sardinian|sd Sindhi|se Northern Sami|sg Sango|si Sinhala|sk Slovak|
sl Slovenian|sm Samoan|sn Shona|so Somali|sq Albanian|sr Serbian|ss Swati|st Southern Sotho|su Sundanese|
sv Swedish|sw Swahili|ta Tamil|te Telugu|tg Tajik|th Thai|ti Tigrinya|tk Turkmen|tl Tagalog|tn Tswana|to Tonga|
tr Turkish|ts Tsonga|tt Tatar|tw Twi|ty Tahitian|ug Uyghur|uk Ukrainian|ur Urdu|uz Uzbek|ve Venda|vi Vietnamese|
vo Volapük|wa Walloon|wo Wolof|xh Xhosa|yi Yiddish|yo Yoruba|za Zhuang|zh_Hans Chinese (Simplified)|
zh_Hant Chinese (Traditional)|zu Zulu`;

export const languageNames: readonly LanguageEntry[] = Object.freeze(
  table.split('|').map((item) => {
    // The rest pattern keeps names of several words: "\ngd Scottish Gaelic" is trimmed and split
    // into "gd", "Scottish" and "Gaelic", then joined again as "Scottish Gaelic".
    const [isoCode, ...name] = item.trim().split(' ');
    // Freezing is shallow, so each entry is frozen here as well as the list around it.
    return Object.freeze({ isoCode, name: name.join(' ') });
  }),
);

/**
 * The short lists below make entries of their own instead of picking them from `languageNames`.
 * Compare entries by `isoCode`, not by identity, and change a display name in each list that has
 * it.
 */
const entry = (isoCode: string, name: string): LanguageEntry => Object.freeze({ isoCode, name });

/** The nine interface languages offered by the preferences screen, in this order. */
export const appLanguages: readonly LanguageEntry[] = Object.freeze([
  entry('zh_Hans', 'Chinese (Simplified)'),
  entry('cs', 'Czech'),
  entry('en', 'English'),
  entry('fr', 'French'),
  entry('de', 'German'),
  entry('it', 'Italian'),
  entry('pt', 'Portuguese'),
  entry('sk', 'Slovak'),
  entry('es', 'Spanish'),
]);

/** The two languages offered by the sign-in page. */
export const signInLanguages: readonly LanguageEntry[] = Object.freeze([entry('en', 'English'), entry('fr', 'French')]);

/**
 * NFD splits an accented letter into its base letter and combining marks, which must happen before
 * the marks can be removed: "Volapük" becomes "volapuk". A letter that has no such decomposition,
 * such as "ø", stays as it is.
 */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The entries whose display name contains the typed text, ignoring case and accents. */
export function matchingLanguages(entries: readonly LanguageEntry[], typed: string): readonly LanguageEntry[] {
  // Trimmed first, so that typing only spaces counts as typing nothing.
  const wanted = folded(typed.trim());
  // With nothing typed the given array itself comes back, not a copy. Otherwise the match may lie
  // anywhere in the name and the order is kept: "ch" leaves Chinese (Simplified), Czech and French
  // of the nine interface languages.
  return wanted ? entries.filter((e) => folded(e.name).includes(wanted)) : entries;
}
