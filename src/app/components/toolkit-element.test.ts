/*
 * Checks how bound inputs reach the toolkit's elements, using a toggle and a range in one small
 * host component. Tests set the host's signals, redraw, and read the properties straight from the
 * elements, where ngOnChanges wrote them.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { configureTestApp } from '../testing/test-bed';
import { IonRange } from './toolkit-range';
import { IonToggle } from './toolkit-toggle';

@Component({
  selector: 'test-toolkit-elements',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToggle, IonRange],
  template: `
    <ion-toggle [checked]="on()" labelPlacement="end">{{ label() }}</ion-toggle>
    <ion-range [min]="0" [max]="100" [value]="volume() ?? 0" [disabled]="volume() === null" />
  `,
})
class ToolkitElements {
  readonly on = signal(false);
  /**
   * Null disables the range and shows it at 0; a number such as 40 enables it at that value.
   */
  readonly volume = signal<number | null>(null);
  readonly label = signal('Auto play');
}

function mount() {
  configureTestApp();
  const fixture = TestBed.createComponent(ToolkitElements);
  fixture.detectChanges();
  const screen = fixture.nativeElement as HTMLElement;
  return {
    host: fixture.componentInstance,
    redraw: () => fixture.detectChanges(),
    toggle: screen.querySelector('ion-toggle') as HTMLIonToggleElement,
    range: screen.querySelector('ion-range') as HTMLIonRangeElement,
  };
}

describe('toolkit elements', () => {
  it('take their bound values as properties, static ones included, and follow each change', () => {
    const { host, redraw, toggle, range } = mount();
    expect([toggle.checked, toggle.labelPlacement]).toEqual([false, 'end']);
    expect([range.min, range.max, range.disabled]).toEqual([0, 100, true]);

    host.on.set(true);
    host.volume.set(40);
    redraw();
    expect(toggle.checked).toBe(true);
    expect([range.value, range.disabled]).toEqual([40, false]);
  });

  // Only inputs whose binding changed are written. Here the label changes while on stays false, so
  // the redraw does not write checked again and the true set directly on the element survives.
  it('keep what the listener changed while its binding stays the same', () => {
    const { host, redraw, toggle } = mount();
    toggle.checked = true;
    host.label.set('Auto play now');
    redraw();
    expect(toggle.checked).toBe(true);
  });
});
