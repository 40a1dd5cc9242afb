import { Type } from '@angular/core';

export type NavigationParams = Record<string, unknown>;

/** The root navigation stack as the shell hands it to the controller. Ionic's ion-nav fits it. */
export interface NavigationStack {
  push(component: Type<unknown>, params?: NavigationParams): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: Type<unknown>, params?: NavigationParams): Promise<boolean>;
  canGoBack(): Promise<boolean>;
}
