/*
 * Promise-based contract for opening, closing and querying the side menu, with its injection
 * token.
 */
import { InjectionToken } from '@angular/core';

/** The app's one side menu. */
export interface SideMenu {
  isOpen(): Promise<boolean>;
  open(): Promise<boolean>;
  close(): Promise<boolean>;
  toggle(): Promise<boolean>;
}

export const SIDE_MENU = new InjectionToken<SideMenu>('SideMenu');
