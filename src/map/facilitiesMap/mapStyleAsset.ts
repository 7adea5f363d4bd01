// The style text, read once per asset name, as an asset bundle caches it.
const styles = new Map<string, Promise<string | null>>();

export const mapLightStyleAsset = 'assets/map_light.json';

export function loadMapStyle(asset: string): Promise<string | null> {
  let text = styles.get(asset);
  if (!text) {
    text = fetch(`/${asset}`)
      .then((response) => (response.ok ? response.text() : null))
      .catch(() => null);
    styles.set(asset, text);
  }
  return text;
}
