/*
 * Drives action toasts through the real controller and checks the DOM they leave in the page body.
 * Each test goes through one helper that configures the app, creates and presents a toast, then
 * finds its host element. The toasts sit outside any test fixture, so the tests share the body and
 * clear it after each run.
 */
import { TestBed } from '@angular/core/testing';
import { configureTestApp } from '../testing/test-bed';
import { ICON_REFRESH, registerIcons } from '../core/icons';
import type { ToastOptions } from './toast-custom';
import { ToastCustomController } from './toast-custom-controller';

/**
 * Returns the first toast host in the body, which is the new one only if no earlier toast is still
 * there.
 */
async function show(options: ToastOptions) {
  configureTestApp();
  const toast = await TestBed.inject(ToastCustomController).create(options);
  await toast.present();
  const host = document.body.querySelector('toast-custom') as HTMLElement;
  return { toast, host };
}

describe('toast-custom', () => {
  // The toast with duration 0 is never dismissed by its test, so its element is removed here; real
  // timers come back even when an assertion failed midway.
  afterEach(() => {
    vi.useRealTimers();
    document.body.querySelectorAll('toast-custom').forEach((el) => el.remove());
  });

  it('shows the message and one button per action: spinner, icon or text, disabled without onClick', async () => {
    const tapped: string[] = [];
    // Whoever names an icon registers it (the request-status toasts do so for theirs).
    registerIcons(ICON_REFRESH);
    const { host } = await show({
      message: 'Sending',
      position: 'top',
      cssClass: 'with-radio-control-footer',
      actions: [
        { spinIcon: 'crescent', ariaLabel: 'Loading' },
        { icon: 'refresh', ariaLabel: 'Try again', onClick: () => tapped.push('refresh') },
        { text: 'OK', onClick: () => tapped.push('ok') },
      ],
    });
    expect(host.classList).toContain('top');
    expect(host.classList).toContain('with-radio-control-footer');
    expect(host.querySelector('.toast-custom-message')!.textContent).toBe('Sending');
    const buttons = [...host.querySelectorAll('ion-button')];
    // An attribute holding the text "false" counts as enabled, so only the spinner action, which
    // has no onClick, yields true.
    expect(buttons.map((b) => b.hasAttribute('disabled') && b.getAttribute('disabled') !== 'false')).toEqual([
      true,
      false,
      false,
    ]);
    expect(buttons[0].querySelector('ion-spinner')).not.toBeNull();
    expect(buttons[1].querySelector('ion-icon')!.getAttribute('name')).toBe('refresh');
    expect(buttons[2].textContent!.trim()).toBe('OK');
    buttons[1].dispatchEvent(new MouseEvent('click'));
    buttons[2].dispatchEvent(new MouseEvent('click'));
    expect(tapped).toEqual(['refresh', 'ok']);
    expect(host.querySelector('.toast-custom-close')).toBeNull();
  });

  it.each([
    { closeButtonText: undefined, label: 'Close' },
    { closeButtonText: 'Done', label: 'Done' },
  ])('the close button reads "$label" and closes the toast', async ({ closeButtonText, label }) => {
    const { toast, host } = await show({ message: 'Hi', showCloseButton: true, closeButtonText });
    let gone = 0;
    toast.onDidDismiss(() => gone++);
    const close = host.querySelector('.toast-custom-close') as HTMLElement;
    expect(close.textContent!.trim()).toBe(label);
    // The assertions can follow without awaiting: dismissAll has no await inside, so it destroys
    // the view and runs the dismiss operation before the click dispatch returns.
    close.dispatchEvent(new MouseEvent('click'));
    expect(document.body.querySelector('toast-custom')).toBeNull();
    expect(gone).toBe(1);
  });

  it('closes itself after its duration and stays with duration 0', async () => {
    // Must come before the toast is presented, since present starts the closing timer and a real
    // one would ignore the advanced clock.
    vi.useFakeTimers();
    const { toast } = await show({ message: 'Sent', duration: 3000 });
    let gone = 0;
    toast.onDidDismiss(() => gone++);
    // One millisecond short of the 3000 asked for, the toast must still be there; the next single
    // millisecond closes it.
    vi.advanceTimersByTime(2999);
    expect(gone).toBe(0);
    vi.advanceTimersByTime(1);
    expect(gone).toBe(1);
    expect(document.body.querySelector('toast-custom')).toBeNull();

    // A duration of 0 starts no timer at all, so even ten minutes of advanced clock leave the
    // toast in place.
    const lasting = await TestBed.inject(ToastCustomController).create({ message: 'Stays', duration: 0 });
    await lasting.present();
    vi.advanceTimersByTime(600000);
    expect(document.body.querySelector('toast-custom')).not.toBeNull();
  });
});
