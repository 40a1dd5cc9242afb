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
    // The toolkit refuses to close a menu that is still sliding: close it once it is at rest. It may
    // have come to rest between the refusal and now.
    const element = await this.menu.get();
    if (!element) return false;
    const slid = await this.atRest(element);
    if (await this.menu.isOpen()) return this.menu.close();
    return slid;
  }

  /** Waits for a sliding menu to come to rest; false when it was at rest already. */
  private atRest(element: EventTarget): Promise<boolean> {
    return new Promise((resolve) => {
      const rest = () => done(true);
      const done = (slid: boolean) => {
        element.removeEventListener('ionDidOpen', rest);
        element.removeEventListener('ionDidClose', rest);
        resolve(slid);
      };
      element.addEventListener('ionDidOpen', rest);
      element.addEventListener('ionDidClose', rest);
      this.menu.isAnimating().then(
        (sliding) => sliding || done(false),
        () => done(false),
      );
    });
  }
  toggle(): Promise<boolean> {
    return this.menu.toggle();
  }
}
