import { inject, Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { SideMenu } from './side-menu';

/** How often, and at most how long, a close waits for the menu to finish sliding open. */
const SLIDE_CHECK_MS = 50;
const SLIDE_WAIT_LIMIT_MS = 2000;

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
  /**
   * The toolkit drops a close asked for while the menu is still sliding open, and the menu would stay
   * open over the page it led to: a quick tap, or Enter pressed as soon as the menu appears.
   */
  async close(): Promise<boolean> {
    for (
      let waited = 0;
      waited < SLIDE_WAIT_LIMIT_MS && (await this.menu.isAnimating());
      waited += SLIDE_CHECK_MS
    ) {
      await new Promise((resolve) => setTimeout(resolve, SLIDE_CHECK_MS));
    }
    return this.menu.close();
  }
  toggle(): Promise<boolean> {
    return this.menu.toggle();
  }
}
