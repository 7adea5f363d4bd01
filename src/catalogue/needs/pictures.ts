// Need and amenity pictures keep their catalogue paths (the vector flag follows from them); the
// app serves its own drawings for them, one light SVG each.
const amenityFolder = 'assets/amenities/';
const needFolder = 'assets/images/';

function baseName(path: string, folder: string): string {
  return path.slice(folder.length).replace(/\.[a-z]+$/i, '');
}

/** The address the app serves the picture of a need or amenity path at; null for an unknown path. */
export function pictureAddress(path: string | null | undefined): string | null {
  if (!path) return null;
  if (path.startsWith(amenityFolder)) return `/assets/amenities/${baseName(path, amenityFolder)}.svg`;
  if (path.startsWith(needFolder)) return `/assets/amenities/needs/${baseName(path, needFolder)}.svg`;
  return null;
}
