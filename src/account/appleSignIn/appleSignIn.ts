/** Whether Apple sign-in may be offered; the sign-in pages show its button only when true. */
export class AppleSignInAvailability {
  constructor(readonly isAvailable: boolean) {}
}

/** Apple sign-in is never offered on this platform. */
export async function isAppleSignInAvailable(): Promise<boolean> {
  return false;
}

export async function loadAppleSignInAvailability(): Promise<AppleSignInAvailability> {
  return new AppleSignInAvailability(await isAppleSignInAvailable());
}
