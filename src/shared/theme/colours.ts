import { amber, blue, blueGrey, cyan, deepOrange, green, grey, lightGreen, orange, pink, red, yellow } from '@mui/material/colors';

// The one table of the app's colours. The theme carries it as `palette.tarvelo`; views read it
// through `useColours()`, and code that draws outside React (map styles, markers) imports it.

const white = '#ffffff';
const black = '#000000';

export const tarveloPalette = {
  white,
  black,
  /** Material's greys, as the screens name them by strength. */
  grey,
  /** Tints and shades of the app colour (the theme's primary) that some screens use. */
  app: {
    /** The slide-to-check-in thumb. */
    deep: '#0d7f99',
    /** Text on the app tint. */
    ink: '#0b6f86',
    tint: '#e3f6fb',
    /** Behind a city's picture. */
    city: '#cfe8ef',
    /** Behind a facility's picture on the cards. */
    picture: '#eef6f8',
    /** Behind a facility's picture on the offer cards. */
    offerPicture: '#f4fafc',
    /** Behind a tab placeholder's glyph. */
    halo: 'rgba(24, 178, 213, 0.12)',
    /** The lines beside "or connect with". */
    rule: 'rgba(24, 178, 213, 0.35)',
    /** Behind the place header's picture. */
    header: '#e3f5fa',
    /** A code digit's box. */
    codeCell: '#eef7fa',
    /** The dev pages' background. */
    devPage: '#f3fbfd',
  },
  /** The skies behind the sign-in pages. */
  sky: {
    landing: 'linear-gradient(180deg, #18b2d5 0%, #8fdcee 45%, #ffffff 100%)',
    signIn: 'linear-gradient(180deg, #dff4fa 0%, #f3fbfd 38%, #ffffff 70%)',
    emailForm: 'linear-gradient(180deg, #18b2d5 0%, #5fcbe4 34%, #dff4fa 62%, #ffffff 100%)',
    /** Behind the wait while the sign-in state loads. */
    waiting: 'linear-gradient(180deg, #dff4fa 0%, #ffffff 60%)',
  },
  /** Black of some strength over a light page. */
  ink: {
    strong: '#000000dd',
    medium: '#0000008a',
    soft: '#00000099',
    muted: '#00000073',
    /** Spinners that wait. */
    faint: '#00000042',
    /** Hairlines, disabled fills and light shadows. */
    line: '#0000001f',
    wash: '#0000000a',
  },
  /** Black and white by strength in hundredths, as Material names them (black54 is 54 % black). */
  blackAlpha: {
    8: 'rgba(0, 0, 0, 0.08)',
    12: 'rgba(0, 0, 0, 0.12)',
    26: 'rgba(0, 0, 0, 0.26)',
    30: 'rgba(0, 0, 0, 0.3)',
    38: 'rgba(0, 0, 0, 0.38)',
    54: 'rgba(0, 0, 0, 0.54)',
    60: 'rgba(0, 0, 0, 0.6)',
    64: 'rgba(0, 0, 0, 0.64)',
    70: 'rgba(0, 0, 0, 0.7)',
    75: 'rgba(0, 0, 0, 0.75)',
    80: 'rgba(0, 0, 0, 0.8)',
    82: 'rgba(0, 0, 0, 0.82)',
    84: 'rgba(0, 0, 0, 0.84)',
    87: 'rgba(0, 0, 0, 0.87)',
  },
  whiteAlpha: {
    54: 'rgba(255, 255, 255, 0.54)',
    70: 'rgba(255, 255, 255, 0.7)',
    75: 'rgba(255, 255, 255, 0.75)',
    80: 'rgba(255, 255, 255, 0.8)',
    85: 'rgba(255, 255, 255, 0.85)',
  },
  /** White of some strength over a colour or a dark page. */
  onColour: {
    muted: '#ffffffb3',
    line: '#ffffff88',
    chosen: '#ffffff33',
  },
  /** The backgrounds of whole screens. */
  screen: {
    search: '#f7fafb',
    place: '#f3f6f8',
    map: '#eef0ec',
    /** The filters screen's bottom bar fades into its background. */
    filtersFade: 'linear-gradient(rgba(244,247,249,0), #f4f7f9 40%)',
    /** The photo cropper's dark page and its darker panel. */
    dark: black,
    darkPanel: '#111111',
  },
  /** Texts in blue-grey: titles and bodies of the sign-in pages. */
  slate: {
    title: blueGrey[900],
    link: blueGrey[800],
    body: '#4a5b63',
  },
  /** The pink of marks: favourites, private organisations, the add-place flow. */
  accent: pink[500],
  accentHover: pink[700],
  /** The add-place flow's choose-this-place button. */
  pick: { main: amber[500], hover: amber[600] },
  /** A rating that was reported. */
  reported: red[600],
  /** The heart beside the app's version. */
  heart: red[600],
  /** The map's centre pin. */
  pin: pink.A200,
  /** The invitation to sign in on the home. */
  invite: pink[400],
  /** The position warning on the home. */
  warning: orange[600],
  /** The three dots of the animated loading indicator. */
  loading: { first: red[600], second: yellow[600] },
  /** The loading indicator of the progress dialog. */
  progress: { first: red[500], second: yellow[500], third: cyan[500] },
  rating: {
    star: amber[500],
    /** The star of a place's own rating in lists and on the account. */
    ownStar: amber[600],
    /** The star of a ticket's place. */
    ticketStar: '#f5a623',
    unrated: grey[300],
    /** The faces from very dissatisfied to very satisfied. */
    faces: [red[500], deepOrange.A200, amber[500], lightGreen[500], green[500]],
    /** A rating that asks for the customer's own. */
    invite: deepOrange.A200,
    /** The review bar's second colour. */
    review: red.A200,
    /** A rating from a picture of the place's own storage. */
    downloadUrl: green[700],
    ratedByCustomer: grey[500],
    /** A facility card's rating once the customer rated it. */
    ratedOnCard: 'grey',
    /** The banner that asks for a review. */
    banner: 'rgba(255,110,64,0.75)',
    /** The status of a rating the customer sent. */
    status: { published: green[600], pending: orange[500], other: grey[500] },
  },
  /** Good news: a chosen card, an activated ticket, something new. */
  positive: green[800],
  /** Free offers and a picture the host stored. */
  free: green[700],
  /** A verified e-mail or phone, and a mark not yet earned. */
  verified: green[500],
  unverified: 'rgba(158, 158, 158, 0.5)',
  /** A count within its bounds. */
  within: green[500],
  /** A choice or an amount out of bounds. */
  outOfBounds: deepOrange.A200,
  /** Not enough money in the wallet. */
  shortfall: red[900],
  /** A ticket's rating and report actions, a chosen offer. */
  action: orange[500],
  /** The free host review's confirmation. */
  confirm: deepOrange[500],
  /** The slider's value chip. */
  sliderChip: orange.A200,
  /** The user's own position. */
  position: blue[600],
  /** Remove a picture. */
  remove: blue[500],
  /** Links in a place's texts. */
  link: cyan[500],
  /** "More" in a place's description. */
  readMore: cyan[800],
  /** A facility chosen on the map, drawn around its circle. */
  chosenOnMap: yellow[500],
  /** The circle of a place on its own map. */
  placeCircle: yellow.A200,
  /** The number stepper's buttons. */
  stepper: { add: '#9ea8f0', confirm: lightGreen[500] },
  /** The timer's buttons: rate, and stop. */
  timer: { rate: orange[500], rateHover: orange[700], stop: grey[500], stopHover: grey[600] },
  /** A ticket's glyph while its booking loads. */
  ticketShimmer: 'linear-gradient(90deg, #18b2d5 0%, #18b2d5 35%, #e0f7fc 50%, #18b2d5 65%, #18b2d5 100%)',
  /** The face of a saved card by brand. */
  cardBrand: {
    visa: 'linear-gradient(135deg, #283593, #1a237e)',
    americanExpress: 'linear-gradient(135deg, #1e88e5, #1565c0)',
    mastercard: 'linear-gradient(135deg, #37474f, #263238)',
    discover: 'linear-gradient(135deg, #ef6c00, #e65100)',
    otherBrand: 'linear-gradient(135deg, #78909c, #546e7a)',
  },
  /** The QR code of a ticket: waiting, then activated. */
  ticketCode: { waiting: black, activated: green[800] },
  /** The native ads' tile. */
  ad: { background: amber[50], border: amber[600], callToAction: orange[900] },
  /** The system action sheet's look. */
  sheet: { group: '#f9f9f9', action: '#007aff', separator: '#3c3c434a' },
  /** The sign-in buttons: the white one with its states, the grey one. */
  signIn: {
    whiteText: '#3c4043',
    whiteHover: '#f7f7f7',
    whiteDisabled: '#f4f4f4',
    grey: grey[500],
    greyHover: '#8a8a8a',
    greyDisabled: '#c4c4c4',
    facebook: '#1877f2',
  },
  /** The facilities map's status banner: its text and glyph, its spinner and border. */
  mapStatus: { text: green[500], spinner: lightGreen[500], locating: 'rgba(76, 175, 80, 0.15)' },
  /** The fill of the facilities map's search circle. */
  searchCircleFill: 'rgba(255, 235, 59, 0.2)',
  /** The fill of a place's own circle. */
  placeCircleFill: 'rgba(255, 255, 0, 0.3)',
  /** The round see-all button at the end of a card list. */
  seeAllButton: 'rgba(158, 158, 158, 0.75)',
  /** The empty list of the customer's ratings. */
  emptyWash: 'rgba(0,0,0,0.025)',
  /** The maps' backgrounds by map type, and the land while tiles load. */
  map: {
    land: '#f2efe9',
    none: '#e8eaed',
    satellite: '#44553f',
    terrain: '#e4dcc5',
    hybrid: '#38463a',
    /** The user's position on the map and its ring. */
    userPosition: '#1a73e8',
    userRing: white,
    markerBorder: white,
    markerBackground: white,
    /** A marker drawn without its picture. */
    plainPin: pink[500],
    plainPinBorder: white,
  },
} as const;

type Widen<T> = T extends string ? string : T extends readonly (infer U)[] ? readonly Widen<U>[] : { readonly [K in keyof T]: Widen<T[K]> };

export type TarveloPalette = Widen<typeof tarveloPalette>;
