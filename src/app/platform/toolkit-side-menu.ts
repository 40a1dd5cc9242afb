import { inject, Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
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
  async close(): Promise<boolean> {
    if (await this.menu.close()) return true;
    // The toolkit refuses to close a menu that is still opening: close it as soon as it is open.
    const element = await this.menu.get();
    if (!element || !(await this.menu.isAnimating())) return false;
    const opened = await new Promise<boolean>((resolve) => {
      element.addEventListener('ionDidOpen', () => resolve(true), { once: true });
      element.addEventListener('ionDidClose', () => resolve(false), { once: true });
    });
    return opened ? this.menu.close() : true;
  }
  toggle(): Promise<boolean> {
    return this.menu.toggle();
  }
}
