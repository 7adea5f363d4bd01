import { formatDouble, log } from '../../shared';
import type { MarkerIcon } from '../../platform/map';
import { tarveloPalette } from '../../shared/theme';

const { rating, map } = tarveloPalette;

export const markColour = tarveloPalette.accent;
export const ratingColours = { downloadUrl: rating.downloadUrl, ratedByCustomer: rating.ratedByCustomer, other: rating.invite } as const;

/** Logical size of a drawn marker: the 48-high box and its 36-high tail, 96 wide. */
export const markerViewSize = { width: 96, height: 84 } as const;

/** The marker icon shown when a facility has no picture and when a marker cannot be drawn. */
export const vlumoMarkerIconAsset = 'assets/images/vlumo_144.png';
export const vlumoMarkerIconAddress = '/assets/images/vlumo_144.svg';

/** What one marker shows. */
export interface FacilityMarkerView {
  readonly ratingText: string;
  /** A loaded copy of the picture (an address the page can show), or none. */
  readonly picture: string | null;
  readonly pictureIsDownloadUrl: boolean;
  readonly ratedByCustomer: boolean;
  readonly privateOrganisation: boolean;
  readonly markColour: string;
}

/** The parts of a facility a marker reads. */
export interface MarkerFacility {
  readonly id: string | null;
  readonly location: { readonly latitude: number; readonly longitude: number } | null;
  readonly placeTitle: string | null;
  readonly averageRating: number | null;
  readonly ownRating: unknown;
  readonly isPrivateOrga: boolean;
  readonly usesDownloadUrl: boolean;
  pictureUrl(): string | null;
}

/** A rating in the plain form the marker texts use: 4.5, 4.0, 0.0 when unrated. */
export const plainRating = (rating: number | null | undefined): string => formatDouble(rating ?? 0);

export function ratingColour(view: FacilityMarkerView): string {
  if (view.pictureIsDownloadUrl) return ratingColours.downloadUrl;
  return view.ratedByCustomer ? ratingColours.ratedByCustomer : ratingColours.other;
}

export function buildMarkerView(facility: MarkerFacility, picture: string | null): FacilityMarkerView {
  return {
    ratingText: `${plainRating(facility.averageRating)}\uFE0F`,
    picture,
    pictureIsDownloadUrl: facility.usesDownloadUrl,
    ratedByCustomer: facility.ownRating != null,
    privateOrganisation: facility.isPrivateOrga,
    markColour,
  };
}

/** The parts of a marker element that differ from one facility to the next. */
interface MarkerVariant {
  readonly border: string;
  readonly ratingColour: string;
  readonly photo: boolean;
}

const photoStyle = 'position:absolute;left:0;top:0;width:46px;height:46px;object-fit:cover;border-radius:7px';
const iconStyle = 'position:absolute;left:5px;top:5px;width:36px;height:36px;object-fit:contain';

function showIcon(image: HTMLImageElement): void {
  image.src = vlumoMarkerIconAddress;
  image.style.cssText = iconStyle;
  image.dataset.picture = 'icon';
}

// Laid out by hand at fixed places rather than with flex boxes: hundreds of markers come at once.
function drawTemplate({ border, ratingColour: colour, photo }: MarkerVariant): HTMLElement {
  const root = document.createElement('div');
  root.className = 'facility-marker';
  root.style.cssText = `position:relative;width:${markerViewSize.width}px;height:${markerViewSize.height}px;font-family:Roboto,Arial,sans-serif`;

  const box = document.createElement('div');
  box.style.cssText = `position:absolute;left:0;top:0;box-sizing:border-box;width:${markerViewSize.width}px;height:48px;background:${map.markerBackground};border:1px solid ${border};border-radius:8px;box-shadow:0 3px 7px 1px rgba(158,158,158,.5)`;

  const image = document.createElement('img');
  image.alt = '';
  image.draggable = false;
  // The marker shows at once; its picture is decoded and drawn when it is ready.
  image.decoding = 'async';
  if (photo) {
    image.style.cssText = photoStyle;
    image.dataset.picture = 'photo';
  } else {
    showIcon(image);
  }

  const rating = document.createElement('span');
  rating.className = 'facility-marker-rating';
  rating.style.cssText = `position:absolute;left:50px;width:40px;top:0;line-height:46px;font-weight:700;font-size:14px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;text-align:center;color:${colour}`;

  box.append(image, rating);

  // A grey edge under the tail instead of a filter: filters cost a layer per marker.
  const tailEdge = document.createElement('div');
  tailEdge.style.cssText = 'position:absolute;left:39px;top:48px;width:18px;height:37px;background:rgba(0,0,0,.18);clip-path:polygon(0 0,100% 0,50% 100%)';
  const tail = document.createElement('div');
  tail.style.cssText = `position:absolute;left:1px;top:0;width:16px;height:36px;background:${border};clip-path:polygon(0 0,100% 0,50% 100%)`;
  tailEdge.appendChild(tail);

  root.append(box, tailEdge);
  return root;
}

// One drawn element per variant and document; every marker is a deep copy of one of them, so a
// list of markers costs no style parsing.
const templates = new WeakMap<Document, Map<string, HTMLElement>>();

function templateFor(variant: MarkerVariant): HTMLElement {
  let drawn = templates.get(document);
  if (!drawn) templates.set(document, (drawn = new Map()));
  const key = `${variant.border} ${variant.ratingColour} ${variant.photo}`;
  let template = drawn.get(key);
  if (!template) drawn.set(key, (template = drawTemplate(variant)));
  return template;
}

/** The marker's own light element: the card with the picture and rating, and its tail. */
export function markerElement(view: FacilityMarkerView): HTMLElement {
  const variant = { border: view.privateOrganisation ? view.markColour : map.markerBorder, ratingColour: ratingColour(view), photo: !!view.picture };
  const root = templateFor(variant).cloneNode(true) as HTMLElement;
  const box = root.firstElementChild as HTMLElement;
  const image = box.firstElementChild as HTMLImageElement;
  (box.lastElementChild as HTMLElement).textContent = view.ratingText;
  if (view.picture) {
    // A picture the page cannot draw after all shows the icon instead.
    image.onerror = () => {
      image.onerror = null;
      showIcon(image);
    };
    image.src = view.picture;
  }
  return root;
}

/** The marker of a view, as the map draws it. */
export function markerIconOfView(view: FacilityMarkerView): MarkerIcon {
  return {
    kind: 'element',
    build: () => markerElement(view),
    width: markerViewSize.width,
    height: markerViewSize.height,
    describe: `${view.picture ? 'photo' : 'icon'} ${view.ratingText} ${ratingColour(view)}${view.privateOrganisation ? ' private' : ''}`,
  };
}

/** The app's marker icon on its own, for a marker whose view could not be drawn. */
export function vlumoMarkerIcon(): MarkerIcon {
  return {
    kind: 'element',
    build: () => {
      const image = document.createElement('img');
      image.src = vlumoMarkerIconAddress;
      image.alt = '';
      image.draggable = false;
      image.style.cssText = 'width:40px;height:48px;display:block';
      return image;
    },
    width: 40,
    height: 48,
    describe: 'vlumo icon',
  };
}

export function logPictureError(address: string, error: unknown): void {
  log(`Error retrieve image url for map : ${address} with error : ${error instanceof Error ? error.message : String(error)}`);
}
