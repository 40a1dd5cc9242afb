import { InjectionToken } from '@angular/core';

/** The connection kinds the app tells apart; everything else is 'unknown'. */
export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown';

export interface NetworkInformation {
  connectionType(): Promise<ConnectionType>;
}

export const NETWORK_INFORMATION = new InjectionToken<NetworkInformation>('NetworkInformation');
