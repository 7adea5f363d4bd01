import { logPictureError } from './markerView';

export type PictureFetcher = (address: string) => Promise<Blob>;

const fetchPicture: PictureFetcher = async (address) => {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.blob();
};

/**
 * Marker pictures fetched once per address and kept as local copies, so a new list for the same
 * area costs no download. A failed fetch is forgotten and tried again with the next list.
 */
export class MarkerPictureCache {
  private readonly copies = new Map<string, Promise<string | null>>();

  constructor(
    private readonly fetcher: PictureFetcher = fetchPicture,
    private readonly toAddress: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
  ) {}

  picture(address: string): Promise<string | null> {
    let copy = this.copies.get(address);
    if (!copy) {
      copy = this.fetcher(address).then(this.toAddress, (error: unknown) => {
        logPictureError(address, error);
        this.copies.delete(address);
        return null;
      });
      this.copies.set(address, copy);
    }
    return copy;
  }
}

let shared: MarkerPictureCache | null = null;
/** The app's one picture cache for markers. */
export function markerPictureCache(): MarkerPictureCache {
  shared ??= new MarkerPictureCache();
  return shared;
}
