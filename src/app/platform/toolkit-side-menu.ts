import { inject, Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { SideMenu } from './side-menu';

/** The side menu is the toolkit's on every platform. */
@Injectable()
export class ToolkitSideMenu implements SideMenu {
  private readonly menu = inject(MenuController);

  isOpen(): Promise<boolean> {
    return this.menu.isOpen();
  }
  open(): Promise<boolean> {
    return this.menu.open();
  }
  close(): Promise<boolean> {
    return this.menu.close();
  }
  toggle(): Promise<boolean> {
    return this.menu.toggle();
  }
}
