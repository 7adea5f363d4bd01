const env = import.meta.env as Record<string, string | undefined>;

/**
 * The address of the store's review account: a user signed in with it counts as verified.
 * Empty by default, so that every user goes through e-mail verification.
 */
export const reviewAccountEmail: string = (env.VITE_REVIEW_ACCOUNT_EMAIL ?? '').trim();
