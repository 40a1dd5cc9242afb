import { PageId } from '../core/page-entry';

/**
 * The address of each top-level screen in a browser ("#/scheduling"), named as its selector without
 * "page-", so the history's addresses and these agree. Home has none; pushed screens need parameters
 * and have none either.
 */
export const SCREEN_ADDRESSES: Readonly<Record<number, string>> = {
  [PageId.camera]: 'camera',
  [PageId.schedule]: 'scheduling',
  [PageId.chat]: 'chat',
  [PageId.message]: 'message',
  [PageId.musicRequest]: 'music-request',
  [PageId.alarmClock]: 'alarm-clock',
  [PageId.aboutApp]: 'about-app',
};

/** The top-level screen an address names ("#/scheduling"), or null. */
export function addressedPage(hash: string): number | null {
  const match = /^#\/([a-z][a-z-]*)$/.exec(hash);
  if (!match) return null;
  const found = Object.entries(SCREEN_ADDRESSES).find(([, address]) => address === match[1]);
  return found ? Number(found[0]) : null;
}
