import { Type } from '@angular/core';
import type { AppIcon } from './icons';

/** Identifiers by which the station document enables top-level pages. */
export const PageId = {
  home: 0,
  camera: 1,
  schedule: 2,
  chat: 3,
  message: 4,
  musicRequest: 5,
  alarmClock: 6,
  aboutApp: 100,
  /** The app's own list of the tracks heard, on whatever the station enables. */
  recentlyPlayed: 101,
} as const;
export type PageId = (typeof PageId)[keyof typeof PageId];

/** One top-level page. Screens load lazily so the first load stays small. */
export interface PageEntry {
  identifier: number;
  /** Translation key of the page's name in the side menu. */
  title: string;
  /** The page's icon in the side menu, from the app's icon registry. */
  icon: AppIcon;
  component: () => Promise<Type<unknown>>;
}
