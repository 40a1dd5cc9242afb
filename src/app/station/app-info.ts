import type { SocialNetwork } from '../core/social-network';

export type { SocialNetwork };

/** Addresses of the live stream. An empty or missing `updateStatus` means the stream has no status feed. */
export interface StreamActions {
  listen: string;
  songCover: string;
  updateStatus?: string;
}

/** Addresses of the listener-action endpoints (field names as the station spells them). */
export interface RadioActions {
  sendMessageUrl: string;
  loadMessagetUrl: string;
  sendMusicRequestUrl: string;
  loadAboutAppInfo: string;
}

/** The station information document. Any field may be missing or malformed in what arrives. */
export interface AppInfo {
  language?: string;
  activePages?: number[];
  socialNetworks?: SocialNetwork[];
  contactPhone?: string;
  shareLink?: string;
  radioActions?: RadioActions;
  baseAssetUrl?: string;
  coverAssetUrl?: string;
  streamActions?: StreamActions;
  showMusicTrack?: boolean;
  showMusicTrackCover?: boolean;
  currentTime?: number;
  schedulings?: unknown;
  programs?: unknown;
  broadcasters?: unknown;
  cameraFrameUrl?: string;
  chatFrameUrl?: string;
}

/** The streaming status document. */
export interface StreamInfo {
  streamingStatus?: unknown;
  currentTrack?: string;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text, or empty text when the field is not text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
