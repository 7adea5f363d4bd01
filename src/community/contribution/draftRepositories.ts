// Shells: the draft repositories' operations land with the contribution screens.
export class DraftPlaceRepository {}
export class DraftFacilityRepository {}
