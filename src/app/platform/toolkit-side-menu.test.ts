/*
 * Checks what ToolkitSideMenu.close() answers, and how often it asks the toolkit to close, when
 * the first request is refused. A fake MenuController scripts the refusal, the sliding state and
 * the state at rest, and a plain EventTarget plays the menu element that fires the end-of-slide
 * events.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { ToolkitSideMenu } from './toolkit-side-menu';

describe('ToolkitSideMenu', () => {
  // Starts close() on a menu in mid-slide; `opening` names the event that ends the slide and so
  // decides whether the menu rests open or shut.
  function sliding(opening: 'ionDidOpen' | 'ionDidClose') {
    const element = new EventTarget();
    let open = false;
    const menu = {
      // The toolkit refuses a close while the menu slides, and reports that it slides.
      close: vi.fn(async () => open),
      isAnimating: vi.fn(async () => true),
      isOpen: vi.fn(async () => open),
      get: vi.fn(async () => element),
    };
    TestBed.configureTestingModule({
      providers: [ToolkitSideMenu, { provide: MenuController, useValue: menu }],
    });
    const closed = TestBed.inject(ToolkitSideMenu).close();
    // The awaited turns let close() get past its refused request and the element lookup, so that
    // its listeners are on before the event fires; an earlier event would be missed and `closed`
    // would never settle. `open` changes first because close() asks isOpen() after the event.
    const finish = async () => {
      await Promise.resolve();
      await Promise.resolve();
      await Promise.resolve();
      open = opening === 'ionDidOpen';
      element.dispatchEvent(new Event(opening));
    };
    return { menu, closed, finish };
  }

  it('closes a menu that is still sliding open as soon as it is open, instead of dropping the close', async () => {
    const { menu, closed, finish } = sliding('ionDidOpen');
    await finish();
    expect(await closed).toBe(true);
    expect(menu.close).toHaveBeenCalledTimes(2);
  });

  it('asks nothing more of a menu that was already sliding shut', async () => {
    const { menu, closed, finish } = sliding('ionDidClose');
    await finish();
    expect(await closed).toBe(true);
    expect(menu.close).toHaveBeenCalledTimes(1);
  });

  it('closes a menu that came to rest open between the refusal and the question whether it slides', async () => {
    let open = false;
    const menu = {
      // Refused while sliding; by the time the app asks, the menu is open and at rest.
      close: vi.fn(async () => {
        // Answers with the state before this call: false the first time, true the second.
        const closing = open;
        open = true;
        return closing;
      }),
      isAnimating: vi.fn(async () => false),
      isOpen: vi.fn(async () => open),
      get: vi.fn(async () => new EventTarget()),
    };
    TestBed.configureTestingModule({
      providers: [ToolkitSideMenu, { provide: MenuController, useValue: menu }],
    });
    expect(await TestBed.inject(ToolkitSideMenu).close()).toBe(true);
    expect(menu.close).toHaveBeenCalledTimes(2);
  });

  it('reports a menu that was shut and at rest as not closed by it', async () => {
    const menu = {
      close: vi.fn(async () => false),
      isAnimating: vi.fn(async () => false),
      isOpen: vi.fn(async () => false),
      get: vi.fn(async () => new EventTarget()),
    };
    TestBed.configureTestingModule({
      providers: [ToolkitSideMenu, { provide: MenuController, useValue: menu }],
    });
    expect(await TestBed.inject(ToolkitSideMenu).close()).toBe(false);
    expect(menu.close).toHaveBeenCalledTimes(1);
  });
});
