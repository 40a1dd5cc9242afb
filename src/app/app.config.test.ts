import { ChangeDetectionStrategy, Component, EnvironmentInjector, Injector, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { provideToolkit } from './app.config';

@Component({
  selector: 'toolkit-probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '{{ label() }}',
})
class ToolkitProbeComponent {
  readonly label = input('none');
}

/**
 * The app wires the toolkit up by hand from its internals (its delegate, its configuration token and
 * its start function) to keep its root controllers out of the first load. The toolkit is pinned to
 * one version; this fails loudly when an update changes what the wiring relies on.
 */
describe('toolkit set-up', () => {
  it('starts the toolkit and hands navigation parameters to signal inputs through its delegate', async () => {
    TestBed.configureTestingModule({
      providers: [provideToolkit({ useSetInputAPI: true, animated: false })],
    });
    TestBed.inject(EnvironmentInjector);
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
    expect(TestBed.inject(ConfigToken)).toEqual({ useSetInputAPI: true, animated: false });

    const delegate = TestBed.inject(AngularDelegate).create(
      TestBed.inject(EnvironmentInjector),
      TestBed.inject(Injector),
    );
    const container = document.createElement('div');
    document.body.append(container);
    const element = (await delegate.attachViewToDom(container, ToolkitProbeComponent, {
      label: 'from the stack',
    })) as HTMLElement;
    expect(element.tagName.toLowerCase()).toBe('toolkit-probe');
    expect(container.textContent).toBe('from the stack');
    await delegate.removeViewFromDom(container, element);
    container.remove();
  });
});
