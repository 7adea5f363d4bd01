import type { DevicePosition, GeolocationPort, LocationPermission } from './port';

/** A geolocation whose answers tests set; each position read can be held back until released. */
export class ScriptedGeolocation implements GeolocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** The answers of successive permission requests; the last one repeats. */
  requestAnswers: LocationPermission[] = ['whileInUse'];
  position: DevicePosition | null = { latitude: 48.8566, longitude: 2.3522 };
  holdReads = false;
  /** What opening the app's settings answers (a web page cannot). */
  canOpenAppSettings = true;
  readonly calls: string[] = [];
  private readonly held: (() => void)[] = [];

  async isLocationServiceEnabled() {
    this.calls.push('isLocationServiceEnabled');
    return this.serviceEnabled;
  }
  async checkPermission() {
    this.calls.push('checkPermission');
    return this.permission;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    const answer = this.requestAnswers.length > 1 ? this.requestAnswers.shift()! : this.requestAnswers[0];
    this.permission = answer;
    return answer;
  }
  async getCurrentPosition(): Promise<DevicePosition> {
    this.calls.push('getCurrentPosition');
    if (this.holdReads) await new Promise<void>((resolve) => this.held.push(resolve));
    if (!this.serviceEnabled) throw new Error('The location service is off.');
    if (this.permission === 'denied' || this.permission === 'deniedForever') throw new Error('User denied permissions to access the device\'s location.');
    if (!this.position) throw new Error('No position available.');
    return this.position;
  }
  async openAppSettings() {
    this.calls.push('openAppSettings');
    return this.canOpenAppSettings;
  }
  /** Lets the oldest held position read finish. */
  releaseRead(): void {
    this.held.shift()?.();
  }
}
