const env = import.meta.env as Record<string, string | undefined>;

/** The embedded service's own unit, used when the build names none. */
export const defaultAdUnitId = 'embedded-native-test';

/** The native advertising unit of the build, the same for every flavour. */
export const adUnitId: string = env.VITE_AD_UNIT_ID?.trim() || defaultAdUnitId;
