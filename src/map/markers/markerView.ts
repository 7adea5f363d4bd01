import { formatDouble, log } from '../../shared';
import type { MarkerIcon } from '../../platform/map';

export const markColour = '#e91e63';
export const ratingColours = { downloadUrl: '#388e3c', ratedByCustomer: '#9e9e9e', other: '#ff6e40' } as const;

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

/** The marker's own light element: the card with the picture and rating, and its tail. */
export function markerElement(view: FacilityMarkerView): HTMLElement {
  const border = view.privateOrganisation ? view.markColour : '#ffffff';
  const root = document.createElement('div');
  root.className = 'facility-marker';
  root.style.cssText = `width:${markerViewSize.width}px;height:${markerViewSize.height}px;display:flex;flex-direction:column;align-items:center;font-family:Roboto,Arial,sans-serif`;

  const box = document.createElement('div');
  box.style.cssText = `box-sizing:border-box;width:100%;height:48px;display:flex;align-items:center;background:#fff;border:1px solid ${border};border-radius:8px;box-shadow:0 3px 7px 1px rgba(158,158,158,.5);overflow:hidden`;

  const pictureBox = document.createElement('div');
  pictureBox.style.cssText = 'flex:none;width:46px;height:46px;display:flex;align-items:center;justify-content:center;border-radius:7px;overflow:hidden';
  const image = document.createElement('img');
  image.alt = '';
  image.draggable = false;
  const showIcon = () => {
    image.src = vlumoMarkerIconAddress;
    image.style.cssText = 'width:36px;height:36px;object-fit:contain';
    image.dataset.picture = 'icon';
  };
  if (view.picture) {
    image.src = view.picture;
    image.style.cssText = 'width:100%;height:100%;object-fit:cover';
    image.dataset.picture = 'photo';
    // A picture the page cannot draw after all shows the icon instead.
    image.onerror = () => {
      image.onerror = null;
      showIcon();
    };
  } else {
    showIcon();
  }
  pictureBox.appendChild(image);

  const rating = document.createElement('span');
  rating.className = 'facility-marker-rating';
  rating.textContent = view.ratingText;
  rating.style.cssText = `flex:1;min-width:0;margin:0 4px;font-weight:700;font-size:14px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;text-align:center;color:${ratingColour(view)}`;

  box.append(pictureBox, rating);

  const tail = document.createElement('div');
  tail.style.cssText = `width:16px;height:36px;background:${border};clip-path:polygon(0 0,100% 0,50% 100%)`;
  // A grey edge under the tail instead of a filter: filters cost a layer per marker.
  const tailEdge = document.createElement('div');
  tailEdge.style.cssText = 'width:18px;height:37px;background:rgba(0,0,0,.18);clip-path:polygon(0 0,100% 0,50% 100%);display:flex;justify-content:center';
  tailEdge.appendChild(tail);

  root.append(box, tailEdge);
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
