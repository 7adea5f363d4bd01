// The app's own pictures keep their catalogue names; each is served as a light drawing of ours.
const ownFolders = ['assets/images/', 'assets/city/'];

/** The served address of one of the app's pictures ("assets/city/lyon.jpg" → "/assets/city/lyon.svg"). */
export function assetAddress(path: string): string {
  const folder = ownFolders.find((candidate) => path.startsWith(candidate));
  if (!folder) return `/${path}`;
  return `/${path.replace(/\.(png|jpe?g|webp)$/i, '.svg')}`;
}

export const whaleImage = 'assets/images/whale_144.png';
export const lifebuoyImage = 'assets/images/lifebuoy-512.png';
export const seaImage = 'assets/images/sea.png';
