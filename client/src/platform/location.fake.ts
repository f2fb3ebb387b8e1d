import type { LocationPermission, LocationService, PositionRequest } from './location.ts';

/** A scripted location service for tests; every call is logged in `calls`. */
export class FakeLocationService implements LocationService {
  enabled = true;
  permission: LocationPermission = 'granted';
  /** Answers of successive permission requests; the last one repeats. */
  requestAnswers: LocationPermission[] = ['granted'];
  /** The position given, or the failure to throw. */
  position: { latitude: number; longitude: number } | Error = { latitude: 36.7, longitude: 3.1 };
  readonly calls: string[] = [];
  readonly positionRequests: PositionRequest[] = [];

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('isServiceEnabled');
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    const answer = this.requestAnswers.length > 1 ? this.requestAnswers.shift() : this.requestAnswers[0];
    this.permission = answer ?? 'denied';
    return this.permission;
  }

  async currentPosition(request: PositionRequest): Promise<{ latitude: number; longitude: number }> {
    this.calls.push('currentPosition');
    this.positionRequests.push(request);
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
