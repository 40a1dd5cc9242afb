import { InjectionToken } from '@angular/core';

/** The connection kinds the app tells apart; everything else is 'unknown'. */
export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown';

export interface NetworkStatus {
  connectionType: ConnectionType;
}

export interface NetworkInformation {
  getStatus(): Promise<NetworkStatus>;
}

export const NETWORK_INFORMATION = new InjectionToken<NetworkInformation>('NetworkInformation');
