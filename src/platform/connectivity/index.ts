/** A kind of network connection the platform reports. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The platform's connectivity service. */
export interface Connectivity {
  /** The current connection kinds; ["none"] when offline. */
  checkConnectivity(): Promise<readonly ConnectionKind[]>;
}

/** Online unless the only thing reported is "none": a wired box or a VPN is online too. */
export function isOnline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((kind) => kind !== 'none');
}
