import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { ToolkitSideMenu } from './toolkit-side-menu';

describe('ToolkitSideMenu', () => {
  afterEach(() => vi.useRealTimers());

  it('closes a menu that is still sliding open once the slide has ended, instead of dropping the close', async () => {
    vi.useFakeTimers();
    let sliding = true;
    const menu = {
      isAnimating: vi.fn(async () => sliding),
      close: vi.fn(async () => !sliding),
    };
    TestBed.configureTestingModule({
      providers: [ToolkitSideMenu, { provide: MenuController, useValue: menu }],
    });
    const closed = TestBed.inject(ToolkitSideMenu).close();
    await vi.advanceTimersByTimeAsync(200);
    expect(menu.close).not.toHaveBeenCalled();
    sliding = false;
    await vi.advanceTimersByTimeAsync(50);
    expect(await closed).toBe(true);
    expect(menu.close).toHaveBeenCalledTimes(1);
  });
});
