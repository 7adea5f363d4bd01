/*
 * Defines the facility fields the cards read and turns such a record into the values of a carousel
 * card. The conversion fills in missing fields, changes the price to major units and measures the
 * distance, so the carousel card needs neither the record nor the user's position.
 */
import type { LatLng } from '../../services/location';
import { amountFromCents } from '../../shared';
import type { AppLocalizations } from '../../l10n';
import { needsForCategory, type FacilityNeed } from '../needs/needsAndAmenities';
import type { FacilityCardValues } from './FacilityCarouselCard';
import { distanceLabel } from './distanceLabel';

/** What the cards read of a facility record. */
export interface CardFacility {
  readonly placeTitle: string | null;
  readonly averageRating: number | null;
  readonly numRatings: number | null;
  /**
   * In the small unit of the currency, unlike the price of the carousel values.
   */
  readonly priceUnit: number | null;
  readonly currency: string | null;
  readonly amenitiesArray: readonly string[];
  readonly location: LatLng | null;
  readonly streetLine: string;
  /**
   * The map card only tests it against null and does not look inside.
   */
  readonly ownRating: unknown;
  readonly isPrivateOrga: boolean;
  readonly usesDownloadUrl: boolean;
  pictureUrl(): string | null;
}

/** The carousel card's values for a facility seen from `position`. */
export function carouselCardValues(l10n: AppLocalizations, facility: CardFacility, position: LatLng | null): FacilityCardValues {
  // Missing rating and count become 0, which the card shows as "New (0)"; a missing price or
  // distance may stay null.
  return {
    title: facility.placeTitle ?? '',
    rating: facility.averageRating ?? 0,
    distanceLabel: distanceLabel(position, facility.location),
    price: amountFromCents(facility.currency, facility.priceUnit),
    currency: facility.currency,
    pictureUrl: facility.pictureUrl(),
    numRatings: facility.numRatings ?? 0,
    needs: facilityNeeds(l10n, facility),
  };
}

export function facilityNeeds(l10n: AppLocalizations, facility: CardFacility): FacilityNeed[] {
  return needsForCategory(l10n, facility);
}
