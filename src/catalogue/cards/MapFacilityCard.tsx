/*
 * Draws a facility card for the map with two separate tap targets: the card moves the camera onto
 * the facility, and the picture opens the place. The camera comes from the parent and may be
 * absent, in which case a tap on the card moves nothing. The picture carries a tag that is passed
 * on when the place opens and replaced afterwards. The rating's colour depends on the facility's
 * flags, not on the size of the rating.
 */
import { useState } from 'react';
import { log } from '../../shared';
import { normaliseLatLng } from '../../services/location';
import { useL10n } from '../../l10n';
import type { FacilityNeed } from '../needs/needsAndAmenities';
import type { CardFacility } from './cardFacility';
import { mapCardRating } from './cardTexts';
import { FacilityPicture, NeedIcons, RatedMark, RatingStar, oneLine, secondaryText } from './cardParts';
import { useColours, type TarveloPalette } from '../../shared/theme';

/** The part of the map's camera the card moves. */
export interface CardCameraController {
  animateCamera(target: { latitude: number; longitude: number; zoom: number; bearing: number; tilt: number }): Promise<void>;
}


export interface MapFacilityCardProps {
  readonly facility: CardFacility;
  readonly camera?: CardCameraController | null;
  readonly needs: readonly FacilityNeed[];
  /** The picture tap: opens the place, flying the picture with its hero tag. */
  readonly onOpenPlace?: (heroTag: string) => void;
}

/** Moves the map onto the facility; a facility without a position only logs. */
export async function moveCameraToFacility(facility: CardFacility, camera: CardCameraController | null | undefined): Promise<void> {
  // Checked before the camera, so a missing position is logged even when there is no camera to
  // move.
  if (!facility.location) {
    log('error Facility geopoint is null');
    return;
  }
  if (!camera) return;
  // Brings the longitude back into the usual range: 182.37 becomes -177.63.
  const { latitude, longitude } = normaliseLatLng(facility.location.latitude, facility.location.longitude);
  // Bearing and tilt go to 0 with every move, so a map the user has turned or tilted is set
  // straight again.
  await camera.animateCamera({ latitude, longitude, zoom: 16, bearing: 0, tilt: 0 });
}

/**
 * The download flag is tested first and wins over the customer's own rating, so a facility with
 * both takes the downloadUrl colour while still showing the rated mark.
 */
function ratingColour(facility: CardFacility, { rating }: TarveloPalette): string {
  if (facility.usesDownloadUrl) return rating.downloadUrl;
  // The loose comparison treats undefined like null; an own rating of 0 would still count as
  // rated.
  return facility.ownRating == null ? rating.invite : rating.ratedOnCard;
}

/**
 * Gives a whole number from 0 to 99999 as text. The state hook receives the function itself, so it
 * runs for the first render and not on later ones.
 */
const newHeroTag = () => String(Math.floor(Math.random() * 100000));

/** A facility in the strip of cards under the map. */
export function MapFacilityCard({ facility, camera, needs, onOpenPlace }: MapFacilityCardProps) {
  const colours = useColours();
  const l10n = useL10n();
  // A new tag after every opening, as the place page expects of this card.
  const [heroTag, setHeroTag] = useState(newHeroTag);
  const picture = facility.pictureUrl();
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="map-facility-card"
      onClick={() => void moveCameraToFacility(facility, camera)}
      style={{ position: 'relative', display: 'flex', height: '100%', background: colours.white, borderRadius: 8, overflow: 'hidden', boxShadow: '0 1px 4px rgba(0,0,0,0.18)', cursor: 'pointer' }}
    >
      <div
        data-hero-tag={heroTag}
        onClick={(event) => {
          // The picture lies inside the clickable card; without this a tap on it would also move
          // the camera.
          event.stopPropagation();
          onOpenPlace?.(heroTag);
          // The handler above received the tag this render put on the picture; the new one reaches
          // the element with the next render.
          setHeroTag(newHeroTag());
        }}
        style={{ aspectRatio: '1.1', height: '100%', flexShrink: 0 }}
      >
        <FacilityPicture url={picture} radius={2} />
      </div>
      {/* Tight lines, so that two lines of address, the icons and the rating fit the card's 100 px whole. */}
      <div style={{ flex: 1, minWidth: 0, padding: '5px 8px', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2, lineHeight: 1.25, color: secondaryText }}>
        <div style={{ ...oneLine, fontSize: 14, fontWeight: 600, color: colours.blackAlpha[80] }}>{facility.placeTitle ?? l10n.notAvailable}</div>
        <div style={{ fontSize: 12, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{facility.streetLine}</div>
        <NeedIcons needs={needs} size={16} align="start" />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {facility.ownRating != null && <RatedMark />}
          <span style={{ flex: 1 }} />
          <span style={{ fontSize: 12, fontWeight: 700, color: ratingColour(facility, colours) }} data-testid="map-card-rating">
            {mapCardRating(facility.averageRating)}
          </span>
          <RatingStar />
          <span style={{ width: 6 }} />
        </div>
      </div>
      {facility.isPrivateOrga && (
        <span
          data-testid="private-orga-mark"
          style={{ position: 'absolute', top: 0, right: 0, width: 12, height: 12, background: colours.accent, clipPath: 'polygon(0 0, 100% 0, 100% 100%)' }}
        />
      )}
    </div>
  );
}
