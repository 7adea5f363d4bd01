// City pictures keep their catalogue names; the app serves a light drawing of its own for each.
export function cityPictureAddress(path: string): string {
  return `/${path.replace(/\.(jpe?g|png|webp)$/i, '.svg')}`;
}
