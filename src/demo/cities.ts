// The cities the city picker offers, with what a French address there needs.
export interface DemoCity {
  /**
   * Lower-case name by which a landmark refers to its city. It is not meant for matching against
   * addresses, which carry the title.
   */
  readonly name: string;
  /**
   * The address book finds a city by this text, so a place's `city` must equal it in case and
   * accents. 'paris' would find no city, and the address would be left without a postcode.
   */
  readonly title: string;
  /**
   * Decimal degrees, positive to the north. This point also becomes the position of the city's own
   * entry in the address book.
   */
  readonly latitude: number;
  /**
   * Positive to the east, so cities west of Greenwich are negative: Bordeaux is near -0.58 and
   * Nantes near -1.56. Dropping the sign would move them to the other side of the meridian.
   */
  readonly longitude: number;
  /**
   * A string, since a number would lose the leading zero of Nice's '06088'. It is not a postcode:
   * Lyon has '69123' here while its streets have '69001' or '69002'.
   */
  readonly cityCode: string;
  /**
   * Becomes the first administrative level of the city's address. Cities can share it, as Lyon and
   * Grenoble do.
   */
  readonly region: string;
  /**
   * Becomes the second administrative level. It is different for each city in the list.
   */
  readonly department: string;
  /**
   * The address book takes the first pair whose street matches, so a street should appear once per
   * city. The same name may occur in two cities: Rue de la République is '69002' in Lyon and
   * '13002' in Marseille, which is why the city is looked up first. Postcodes are strings because
   * of leading zeros, as in '06000'.
   */
  readonly streets: readonly (readonly [street: string, postcode: string])[];
}

/**
 * Sorted by name. Paris has sixteen streets and each other city six, so code must not assume a
 * fixed number. The demo page's text says that there are eleven cities and has to change along
 * with this list.
 */
export const demoCities: readonly DemoCity[] = [
  {
    name: 'bordeaux', title: 'Bordeaux', latitude: 44.850690164311644, longitude: -0.5778382247248822, cityCode: '33063',
    region: 'Nouvelle-Aquitaine', department: 'Gironde',
    streets: [['Rue Sainte-Catherine', '33000'], ["Cours de l'Intendance", '33000'], ['Quai des Chartrons', '33000'], ['Cours Victor Hugo', '33000'], ['Rue du Pas-Saint-Georges', '33000'], ['Place de la Victoire', '33000']],
  },
  {
    name: 'grenoble', title: 'Grenoble', latitude: 45.187918085560234, longitude: 5.721204341799458, cityCode: '38185',
    region: 'Auvergne-Rhône-Alpes', department: 'Isère',
    streets: [['Rue Félix Poulat', '38000'], ['Place Grenette', '38000'], ['Cours Jean Jaurès', '38000'], ['Quai Stéphane Jay', '38000'], ['Rue de Bonne', '38000'], ['Avenue Alsace-Lorraine', '38000']],
  },
  {
    name: 'lille', title: 'Lille', latitude: 50.62899071320054, longitude: 3.060628977951824, cityCode: '59350',
    region: 'Hauts-de-France', department: 'Nord',
    streets: [['Rue Esquermoise', '59800'], ['Rue de Béthune', '59800'], ['Place du Général de Gaulle', '59800'], ['Rue Faidherbe', '59800'], ['Rue Nationale', '59000'], ['Boulevard de la Liberté', '59000']],
  },
  {
    name: 'lyon', title: 'Lyon', latitude: 45.7648753396941, longitude: 4.83169471835854, cityCode: '69123',
    region: 'Auvergne-Rhône-Alpes', department: 'Rhône',
    streets: [['Rue de la République', '69002'], ['Place Bellecour', '69002'], ['Rue Victor Hugo', '69002'], ['Quai Saint-Antoine', '69002'], ['Rue Mercière', '69002'], ['Rue du Président Édouard Herriot', '69001']],
  },
  {
    name: 'marseille', title: 'Marseille', latitude: 43.29646382552611, longitude: 5.367694374645034, cityCode: '13055',
    region: "Provence-Alpes-Côte d'Azur", department: 'Bouches-du-Rhône',
    streets: [['La Canebière', '13001'], ['Quai du Port', '13002'], ['Rue de la République', '13002'], ['Cours Julien', '13006'], ['Rue Paradis', '13001'], ['Rue Saint-Ferréol', '13001']],
  },
  {
    name: 'montpellier', title: 'Montpellier', latitude: 43.60987052875229, longitude: 3.862837713855166, cityCode: '34172',
    region: 'Occitanie', department: 'Hérault',
    streets: [['Rue de la Loge', '34000'], ['Place de la Comédie', '34000'], ['Rue Foch', '34000'], ['Boulevard du Jeu de Paume', '34000'], ["Rue de l'Aiguillerie", '34000'], ['Rue de Verdun', '34000']],
  },
  {
    name: 'nantes', title: 'Nantes', latitude: 47.216995104020924, longitude: -1.5586199864175208, cityCode: '44109',
    region: 'Pays de la Loire', department: 'Loire-Atlantique',
    streets: [['Rue Crébillon', '44000'], ['Cours des 50 Otages', '44000'], ['Quai de la Fosse', '44000'], ['Rue de la Marne', '44000'], ['Place du Commerce', '44000'], ['Rue du Calvaire', '44000']],
  },
  {
    name: 'nice', title: 'Nice', latitude: 43.7102981695279, longitude: 7.262133325849009, cityCode: '06088',
    region: "Provence-Alpes-Côte d'Azur", department: 'Alpes-Maritimes',
    streets: [['Promenade des Anglais', '06000'], ['Avenue Jean Médecin', '06000'], ['Rue de France', '06000'], ['Cours Saleya', '06300'], ['Rue Masséna', '06000'], ['Boulevard Victor Hugo', '06000']],
  },
  {
    name: 'paris', title: 'Paris', latitude: 48.857188832230975, longitude: 2.3525209995265555, cityCode: '75056',
    region: 'Île-de-France', department: 'Paris',
    streets: [
      ['Rue de Rivoli', '75004'], ['Rue Saint-Antoine', '75004'], ['Boulevard de Sébastopol', '75001'], ['Rue du Temple', '75003'],
      ['Rue de la Verrerie', '75004'], ["Quai de l'Hôtel de Ville", '75004'], ['Rue des Archives', '75003'], ['Rue Montorgueil', '75002'],
      ['Boulevard Saint-Michel', '75005'], ['Rue Saint-Denis', '75001'], ['Rue de Turbigo', '75003'], ['Rue des Francs-Bourgeois', '75004'],
      ['Rue Vieille du Temple', '75004'], ['Quai de la Mégisserie', '75001'], ['Boulevard Beaumarchais', '75011'], ['Rue Saint-Jacques', '75005'],
    ],
  },
  {
    name: 'strasbourg', title: 'Strasbourg', latitude: 48.57336944424903, longitude: 7.757099306368932, cityCode: '67482',
    region: 'Grand Est', department: 'Bas-Rhin',
    streets: [["Grand'Rue", '67000'], ['Rue des Grandes Arcades', '67000'], ['Place Kléber', '67000'], ['Quai des Bateliers', '67000'], ['Rue du Vieux-Marché-aux-Poissons', '67000'], ['Rue de la Mésange', '67000']],
  },
  {
    name: 'toulouse', title: 'Toulouse', latitude: 43.61112308634799, longitude: 1.4421099366369559, cityCode: '31555',
    region: 'Occitanie', department: 'Haute-Garonne',
    streets: [["Rue d'Alsace-Lorraine", '31000'], ['Rue Saint-Rome', '31000'], ['Place du Capitole', '31000'], ['Rue de Metz', '31000'], ['Allées Jean Jaurès', '31000'], ['Rue du Taur', '31000']],
  },
];

/** A well-known point where people stand: the demo data keep a few places of each need around it. */
export interface DemoLandmark {
  /**
   * Unique only within a city: Grenoble and Nantes both have a 'gare'. Anything that needs a
   * unique id must combine it with the city.
   */
  readonly key: string;
  /**
   * Holds `DemoCity.name`, such as 'lyon', and not the title 'Lyon'.
   */
  readonly city: string;
  /**
   * Names the spot itself and not the city, so it is no substitute for `DemoCity.title` when
   * matching addresses.
   */
  readonly title: string;
  /**
   * The landmark's own position, which can be well away from the city's point: Bordeaux's station
   * is at 44.8259 and the city at about 44.8507, roughly 2.8 km further north.
   */
  readonly latitude: number;
  /**
   * A degree of longitude is shorter than one of latitude here, about 73 km against 111 km in
   * Paris. Equal offsets in degrees are therefore not equal distances.
   */
  readonly longitude: number;
  /**
   * A single pair with its own postcode, which need not be in the city's `streets`: Rue de
   * Dunkerque appears only here.
   */
  readonly street: readonly [street: string, postcode: string];
}

/**
 * Paris has five landmarks and each of the other ten cities one, fifteen in all. Every `city`
 * matches a name in `demoCities`; the compiler does not check this, so a new entry needs the same
 * care.
 */
export const demoLandmarks: readonly DemoLandmark[] = [
  { key: 'eiffel', city: 'paris', title: 'Tour Eiffel', latitude: 48.8584, longitude: 2.2945, street: ['Avenue Gustave Eiffel', '75007'] },
  { key: 'louvre', city: 'paris', title: 'Louvre', latitude: 48.8606, longitude: 2.3376, street: ['Rue de Rivoli', '75001'] },
  { key: 'notredame', city: 'paris', title: 'Notre-Dame', latitude: 48.853, longitude: 2.3499, street: ['Rue du Cloître Notre-Dame', '75004'] },
  { key: 'garedunord', city: 'paris', title: 'Gare du Nord', latitude: 48.8809, longitude: 2.3553, street: ['Rue de Dunkerque', '75010'] },
  { key: 'hoteldeville', city: 'paris', title: 'Hôtel de Ville', latitude: 48.8566, longitude: 2.3522, street: ["Place de l'Hôtel de Ville", '75004'] },
  { key: 'saintjean', city: 'bordeaux', title: 'Gare Saint-Jean', latitude: 44.8259, longitude: -0.5564, street: ['Rue Charles Domercq', '33800'] },
  { key: 'gare', city: 'grenoble', title: 'Gare de Grenoble', latitude: 45.1915, longitude: 5.7145, street: ['Place de la Gare', '38000'] },
  { key: 'flandres', city: 'lille', title: 'Lille Flandres', latitude: 50.6366, longitude: 3.071, street: ['Place des Buisses', '59800'] },
  { key: 'partdieu', city: 'lyon', title: 'Part-Dieu', latitude: 45.7606, longitude: 4.8594, street: ['Boulevard Vivier-Merle', '69003'] },
  { key: 'vieuxport', city: 'marseille', title: 'Vieux-Port', latitude: 43.2951, longitude: 5.3745, street: ['Quai du Port', '13002'] },
  { key: 'comedie', city: 'montpellier', title: 'Comédie', latitude: 43.6085, longitude: 3.8795, street: ['Place de la Comédie', '34000'] },
  { key: 'gare', city: 'nantes', title: 'Gare de Nantes', latitude: 47.2173, longitude: -1.542, street: ['Boulevard de Stalingrad', '44000'] },
  { key: 'massena', city: 'nice', title: 'Place Masséna', latitude: 43.6975, longitude: 7.2703, street: ['Place Masséna', '06000'] },
  { key: 'cathedrale', city: 'strasbourg', title: 'Cathédrale', latitude: 48.5818, longitude: 7.7509, street: ['Place de la Cathédrale', '67000'] },
  { key: 'capitole', city: 'toulouse', title: 'Capitole', latitude: 43.6045, longitude: 1.4442, street: ['Place du Capitole', '31000'] },
];
