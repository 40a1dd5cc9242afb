/*
 * Mounts the cast button in a small host on a fake platform and checks when it appears, what it is
 * called for screen readers and what a tap does. The test reports casting statuses one after
 * another on the same fixture, so each expectation rests on the state left by the one before it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { FakePlatform } from '../../testing/fake-platform';
import { configureTestApp, flushPromises } from '../../testing/test-bed';
import { CastButtonComponent } from './cast-button.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CastButtonComponent],
  template: '<cast-button />',
})
class Host {}

describe('cast button', () => {
  it('shows only while a device is in reach or in use, names the state, and offers the devices', async () => {
    const platform = configureTestApp({ platform: new FakePlatform('core'), translations: true });
    TestBed.inject(TranslateService).use('en-us');
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    await flushPromises();
    const button = () => fixture.nativeElement.querySelector('ion-button') as HTMLElement | null;
    expect(platform.fake('StreamCasting').callsOf('watch')).toHaveLength(1);
    expect(button()).toBeNull();

    // The last pair has no device in reach but an active connection: `available` is false, yet the
    // state alone must keep the button on screen.
    for (const [status, label] of [
      [{ available: true, state: 'disconnected' }, 'Play on another device'],
      [{ available: true, state: 'connecting' }, 'Connecting to the other device'],
      [{ available: false, state: 'connected' }, 'Playing on another device'],
    ] as const) {
      platform.casting.report(status);
      fixture.detectChanges();
      expect(button()?.getAttribute('aria-label')).toBe(label);
    }
    button()!.click();
    expect(platform.fake('StreamCasting').callsOf('prompt')).toHaveLength(1);

    platform.casting.report({ available: false, state: 'disconnected' });
    fixture.detectChanges();
    expect(button()).toBeNull();
  });
});
