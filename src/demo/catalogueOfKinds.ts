// What the demo places are and what they offer: kinds of place and kinds of facility.

export type HoursProfile = 'shop' | 'cafe' | 'museum' | 'station' | 'office' | 'gym' | 'hotel';

/**
 * Template for one kind of facility. The ranges and lists leave room for variation between
 * facilities of the same kind, while the single values are fixed for the kind.
 */
export interface FacilityKind {
  /**
   * Repeats the entry's own name in `facilityKinds`, so a kind still knows its name once it has
   * been taken out of the record. Change both together.
   */
  readonly key: string;
  /**
   * Coarser than the key: fountain and waterBar are both 'drink', and luggage, lockers and
   * transfer are all 'storage'. `reviewPriceCaption` compares a facility's category with this same
   * word 'storage' to choose the caption per bag and day.
   */
  readonly category: 'drink' | 'toilets' | 'baby_care' | 'refresh' | 'storage';
  /**
   * The texts use the typographic apostrophe, which needs no escaping inside single quotes.
   */
  readonly description: string;
  /** Amenities always present, then ones that may be. */
  readonly amenities: readonly string[];
  /**
   * May be empty, as for the fountain. No entry repeats one of its fixed amenities here, so the
   * two lists can be joined without duplicates; keep it so when adding one.
   */
  readonly optional: readonly string[];
  /** Price range in cents; [0, 0] for a free facility. */
  readonly price: readonly [number, number];
  /**
   * Null for exactly the two kinds priced [0, 0], fountain and babyCorner. A range that merely
   * starts at 0 still has a period: waterBar costs 0 to 100 cents per 'visit'. The three storage
   * kinds use 'day'.
   */
  readonly feesPeriod: string | null;
  /**
   * Smallest value first, then the largest, as with the price. No entry has equal bounds.
   */
  readonly surface: readonly [number, number];
  /**
   * True for the two kinds of toilets, the shower and the changing room. It does not follow from
   * the category: beautyStop is 'refresh' like the shower, yet false.
   */
  readonly sexed: boolean;
  /**
   * Possible rhythms, with at least one in every entry. Their order is not uniform: waterBar puts
   * 'daily' before 'per_hour' and quickToilets the reverse.
   */
  readonly maintenance: readonly string[];
  /**
   * Set only on the three storage kinds. Elsewhere it is undefined rather than false, so test
   * whether it is truthy instead of comparing it with false.
   */
  readonly activable?: boolean;
}

/**
 * The string index accepts any name, so the compiler does not catch a misspelt one. Looking up
 * 'locker' instead of 'lockers' finds nothing at run time, although 'locker' is a valid amenity.
 */
export const facilityKinds: Record<string, FacilityKind> = {
  fountain: {
    key: 'fountain', category: 'drink', description: 'Fontaine d’eau potable, gourdes bienvenues.',
    amenities: ['drinkable_water'], optional: [], price: [0, 0], feesPeriod: null, surface: [1, 2], sexed: false, maintenance: ['daily'],
  },
  waterBar: {
    key: 'waterBar', category: 'drink', description: 'Bar à eau filtrée, plate ou pétillante.',
    amenities: ['drinkable_water'], optional: ['seat', 'parking'], price: [0, 100], feesPeriod: 'visit', surface: [2, 6], sexed: false, maintenance: ['daily', 'per_hour'],
  },
  toilets: {
    key: 'toilets', category: 'toilets', description: 'Toilettes propres, entretenues plusieurs fois par jour.',
    amenities: ['toilets', 'wash_basin', 'toilet_paper'], optional: ['soap', 'hand_dryer', 'sanitory', 'coat_hook', 'window', 'urinal', 'changing_table'],
    price: [0, 200], feesPeriod: 'visit', surface: [2, 8], sexed: true, maintenance: ['per_visit', 'per_hour', 'daily'],
  },
  quickToilets: {
    key: 'quickToilets', category: 'toilets', description: 'Toilettes rapides, sans attente.',
    amenities: ['toilets'], optional: ['hand_dryer', 'urinal'], price: [0, 100], feesPeriod: 'visit', surface: [1, 4], sexed: true, maintenance: ['per_hour', 'daily'],
  },
  babyCorner: {
    key: 'babyCorner', category: 'baby_care', description: 'Coin bébé avec table à langer et fauteuil d’allaitement.',
    amenities: ['changing_table', 'wash_basin'], optional: ['breastfeeding', 'microwave', 'highchair', 'soap', 'drinkable_water', 'sanitory', 'hot_water'],
    price: [0, 0], feesPeriod: null, surface: [4, 14], sexed: false, maintenance: ['per_hour', 'daily'],
  },
  shower: {
    key: 'shower', category: 'refresh', description: 'Douche individuelle à l’eau chaude, serviette fournie.',
    amenities: ['shower', 'hot_water'], optional: ['towel', 'soap', 'hair_dryer', 'coat_hook', 'locker', 'mirror'],
    price: [200, 800], feesPeriod: 'visit', surface: [3, 10], sexed: true, maintenance: ['per_visit', 'per_hour'],
  },
  changingRoom: {
    key: 'changingRoom', category: 'refresh', description: 'Cabine pour se changer, avec miroir et banc.',
    amenities: ['mirror', 'seat'], optional: ['coat_hook', 'window', 'locker', 'individual'],
    price: [0, 200], feesPeriod: 'visit', surface: [2, 8], sexed: true, maintenance: ['per_hour', 'daily'],
  },
  beautyStop: {
    key: 'beautyStop', category: 'refresh', description: 'Espace retouche : miroir éclairé, lavabo et sèche-cheveux.',
    amenities: ['mirror', 'wash_basin'], optional: ['hair_dryer', 'soap', 'seat', 'towel'],
    price: [0, 300], feesPeriod: 'visit', surface: [2, 8], sexed: false, maintenance: ['per_hour', 'daily'],
  },
  luggage: {
    key: 'luggage', category: 'storage', description: 'Consigne à bagages surveillée, à la journée.',
    amenities: ['supervised'], optional: ['locker', 'individual', 'parking'],
    price: [400, 900], feesPeriod: 'day', surface: [6, 20], sexed: false, maintenance: ['daily'], activable: true,
  },
  lockers: {
    key: 'lockers', category: 'storage', description: 'Casiers individuels fermés à code.',
    amenities: ['supervised', 'locker', 'individual'], optional: ['parking'],
    price: [300, 600], feesPeriod: 'day', surface: [4, 12], sexed: false, maintenance: ['daily'], activable: true,
  },
  transfer: {
    key: 'transfer', category: 'storage', description: 'Point relais : déposez, un proche récupère.',
    amenities: ['supervised', 'transferable'], optional: ['locker'],
    price: [300, 700], feesPeriod: 'day', surface: [4, 12], sexed: false, maintenance: ['daily'], activable: true,
  },
};

/**
 * Template for one kind of place. It refers to the other two tables by plain strings:
 * `organisation` holds an organisation id and `facilities` holds names from `facilityKinds`.
 */
export interface PlaceKind {
  /**
   * Unique within this list, but not across tables: 'luggage' is also the name of a facility kind.
   */
  readonly key: string;
  /**
   * Can differ from the key, as with mall and 'shopping_centre'. The town hall's 'public_building'
   * contains 'public', the text `showsPhotoRows` looks for; no other category here does.
   */
  readonly category: string;
  /**
   * Must equal an id in `demoOrganisations`. Several kinds may share one: the town hall and the
   * library both belong to 'ville-services'.
   */
  readonly organisation: string;
  /**
   * Between three and six names, none repeated within a kind. Some are also the name of an
   * organisation, such as 'Bébé Halte', so a name alone does not tell a place from its
   * organisation.
   */
  readonly names: readonly string[];
  /**
   * One text serves all the names of the kind, so it mentions no particular name or city.
   */
  readonly description: string;
  /**
   * Each inner list is one combination of facility kinds, one to three long and without repeats.
   * The café has three: toilets with a fountain, quick toilets alone, or toilets with a baby
   * corner.
   */
  readonly facilities: readonly (readonly string[])[];
  /**
   * Profiles are shared between kinds: the market uses 'cafe' and the pharmacy uses 'shop', so
   * this cannot be derived from the key or the category.
   */
  readonly hours: HoursProfile | null;
  /**
   * The key in lower case, which differs from it only for townHall, whose scene is 'townhall'. The
   * two are therefore not interchangeable.
   */
  readonly scene: string;
  /**
   * True for hotel, station, luggage and gym, and left out for the rest, where it reads as
   * undefined.
   */
  readonly inAppPayment?: boolean;
  /**
   * Given for the café, the hotel and the luggage store only. The host name starts with the
   * organisation's id, so renaming the organisation means changing it here too.
   */
  readonly website?: string;
}

/**
 * When adding a kind, make sure that its organisation and each of its facility names exist in
 * their tables, because the compiler checks only that they are strings.
 */
export const placeKinds: readonly PlaceKind[] = [
  {
    key: 'cafe', category: 'cafe', organisation: 'cafes-lumiere', scene: 'cafe', hours: 'cafe',
    names: ['Café des Arts', 'Café du Marché', 'Le Comptoir', 'Café de la Place', 'Le Petit Zinc', 'Café des Halles'],
    description: 'Café de quartier, terrasse ensoleillée et accueil souriant.',
    facilities: [['toilets', 'fountain'], ['quickToilets'], ['toilets', 'babyCorner']],
    website: 'https://cafes-lumiere.example.fr',
  },
  {
    key: 'hotel', category: 'hotel', organisation: 'hotels-rivage', scene: 'hotel', hours: 'hotel', inAppPayment: true,
    names: ['Hôtel du Parc', 'Hôtel Rivage', 'Hôtel des Voyageurs', 'Hôtel Belle Époque', 'Hôtel du Théâtre'],
    description: 'Hôtel au cœur de la ville ; douches et consigne ouvertes aux visiteurs.',
    facilities: [['shower', 'luggage', 'toilets'], ['beautyStop', 'lockers'], ['shower', 'changingRoom']],
    website: 'https://hotels-rivage.example.fr',
  },
  {
    key: 'museum', category: 'museum', organisation: 'musees-patrimoine', scene: 'museum', hours: 'museum',
    names: ['Musée des Beaux-Arts', 'Musée de la Ville', 'Maison du Patrimoine', 'Musée d’Histoire Naturelle', 'Galerie Municipale'],
    description: 'Musée ouvert à tous ; vestiaire, toilettes et coin bébé à l’accueil.',
    facilities: [['toilets', 'babyCorner', 'lockers'], ['toilets', 'fountain'], ['babyCorner', 'quickToilets']],
  },
  {
    key: 'station', category: 'station', organisation: 'gares-voyages', scene: 'station', hours: 'station', inAppPayment: true,
    names: ['Gare Centrale', 'Gare Routière', 'Pôle d’Échanges', 'Gare du Nord-Est', 'Halte Voyageurs'],
    description: 'Gare ouverte jour et nuit, services aux voyageurs.',
    facilities: [['toilets', 'shower', 'luggage'], ['quickToilets', 'lockers', 'transfer'], ['toilets', 'luggage', 'fountain']],
  },
  {
    key: 'luggage', category: 'luggage_storage', organisation: 'bagagerie-express', scene: 'luggage', hours: 'shop', inAppPayment: true,
    names: ['Bagagerie Express', 'Consigne du Centre', 'Bagages & Co', 'La Consigne'],
    description: 'Déposez vos bagages et visitez la ville les mains libres.',
    facilities: [['luggage', 'transfer'], ['luggage', 'lockers'], ['transfer', 'lockers']],
    website: 'https://bagagerie-express.example.fr',
  },
  {
    key: 'townHall', category: 'public_building', organisation: 'ville-services', scene: 'townhall', hours: 'office',
    names: ['Mairie', 'Maison des Services', 'Mairie Annexe', 'Point Accueil Citoyen'],
    description: 'Bâtiment public : accueil, toilettes accessibles et fontaine.',
    facilities: [['toilets', 'fountain', 'babyCorner'], ['quickToilets', 'fountain']],
  },
  {
    key: 'library', category: 'library', organisation: 'ville-services', scene: 'library', hours: 'office',
    names: ['Médiathèque', 'Bibliothèque Municipale', 'Bibliothèque des Jeunes'],
    description: 'Médiathèque calme, espace famille et fontaine à eau.',
    facilities: [['toilets', 'babyCorner', 'fountain'], ['fountain', 'quickToilets']],
  },
  {
    key: 'gym', category: 'gym', organisation: 'forme-detente', scene: 'gym', hours: 'gym', inAppPayment: true,
    names: ['Club Forme', 'Salle Énergie', 'Espace Détente', 'Studio Vitalité'],
    description: 'Salle de sport : douches, vestiaires et casiers à la séance.',
    facilities: [['shower', 'changingRoom', 'lockers'], ['shower', 'beautyStop'], ['changingRoom', 'waterBar']],
  },
  {
    key: 'mall', category: 'shopping_centre', organisation: 'galeries-centre', scene: 'mall', hours: 'shop',
    names: ['Galerie Marchande', 'Centre Commercial des Halles', 'Passage Couvert', 'Les Arcades'],
    description: 'Galerie commerçante : espace bébé, toilettes et casiers.',
    facilities: [['toilets', 'babyCorner', 'lockers'], ['beautyStop', 'babyCorner', 'toilets'], ['changingRoom', 'quickToilets']],
  },
  {
    key: 'shop', category: 'shop', organisation: 'bebe-halte', scene: 'shop', hours: 'shop',
    names: ['Boutique Petit Pas', 'Bébé Halte', 'La Maison des Familles', 'Concept Store'],
    description: 'Boutique accueillante pour les familles : coin bébé en accès libre.',
    facilities: [['babyCorner'], ['babyCorner', 'quickToilets'], ['babyCorner', 'waterBar']],
  },
  {
    key: 'pharmacy', category: 'pharmacy', organisation: 'pharmacies-solidaires', scene: 'pharmacy', hours: 'shop',
    names: ['Pharmacie du Centre', 'Pharmacie de la Gare', 'Pharmacie des Arts'],
    description: 'Pharmacie : eau fraîche offerte et coin bébé.',
    facilities: [['waterBar', 'babyCorner'], ['fountain']],
  },
  {
    key: 'market', category: 'market', organisation: 'halles-gourmandes', scene: 'market', hours: 'cafe',
    names: ['Halles Gourmandes', 'Marché Couvert', 'Les Halles du Port'],
    description: 'Halle de producteurs locaux, bar à eau et toilettes.',
    facilities: [['waterBar', 'toilets'], ['toilets', 'fountain', 'babyCorner']],
  },
];

/**
 * The owner of one or more kinds of place, to which it is tied only through its id.
 */
export interface DemoOrganisation {
  /**
   * The value `PlaceKind.organisation` repeats. It is also the first part of the email's domain,
   * so an id is changed in several spots at once.
   */
  readonly id: string;
  readonly name: string;
  /**
   * One of 'company', 'public_body' or 'association' in the list below, though the type admits any
   * string.
   */
  readonly entity: string;
  readonly email: string;
  /**
   * Stored separately because the entity does not decide it: of the two associations, 'bebe-halte'
   * is false and 'pharmacies-solidaires' is true.
   */
  readonly isPrivateOrga: boolean;
}

/**
 * Eleven organisations for twelve kinds of place, each used by at least one kind. Removing one
 * leaves its kinds with an id that matches nothing.
 */
export const demoOrganisations: readonly DemoOrganisation[] = [
  { id: 'cafes-lumiere', name: 'Cafés Lumière', entity: 'company', email: 'contact@cafes-lumiere.example.fr', isPrivateOrga: true },
  { id: 'hotels-rivage', name: 'Hôtels Rivage', entity: 'company', email: 'accueil@hotels-rivage.example.fr', isPrivateOrga: true },
  { id: 'musees-patrimoine', name: 'Musées & Patrimoine', entity: 'public_body', email: 'visites@musees-patrimoine.example.fr', isPrivateOrga: false },
  { id: 'gares-voyages', name: 'Gares & Voyages', entity: 'company', email: 'services@gares-voyages.example.fr', isPrivateOrga: true },
  { id: 'bagagerie-express', name: 'Bagagerie Express', entity: 'company', email: 'bonjour@bagagerie-express.example.fr', isPrivateOrga: true },
  { id: 'ville-services', name: 'Services aux usagers', entity: 'public_body', email: 'usagers@ville-services.example.fr', isPrivateOrga: false },
  { id: 'forme-detente', name: 'Forme & Détente', entity: 'company', email: 'club@forme-detente.example.fr', isPrivateOrga: true },
  { id: 'galeries-centre', name: 'Galeries du Centre', entity: 'company', email: 'info@galeries-centre.example.fr', isPrivateOrga: true },
  { id: 'bebe-halte', name: 'Bébé Halte', entity: 'association', email: 'famille@bebe-halte.example.fr', isPrivateOrga: false },
  { id: 'pharmacies-solidaires', name: 'Pharmacies Solidaires', entity: 'association', email: 'contact@pharmacies-solidaires.example.fr', isPrivateOrga: true },
  { id: 'halles-gourmandes', name: 'Halles Gourmandes', entity: 'company', email: 'marche@halles-gourmandes.example.fr', isPrivateOrga: true },
];

/** Rating tags as the catalogue's presets search them. */
export const ratingTags = ['experience', 'decoration', 'comfort', 'cleanliness', 'reception', 'safety', 'discretion', 'wait-time'];
