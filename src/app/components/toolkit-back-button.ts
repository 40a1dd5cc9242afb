import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The toolkit's back button as its plain element, which pops the navigation stack it sits in; it
 * takes the name of the toolkit's Angular wrapper, which adds the router's navigation this app does
 * not use. That navigation would land in the first load: the bundler puts every toolkit module a
 * lazy screen uses beside the start-up code when the start-up code can reach it through the
 * toolkit's shared entry point.
 */
@Component({
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: { '[attr.text]': 'shownText()' },
})
export class IonBackButton {
  /** The label beside the arrow; when absent, none in the md look, "Back" in the listener's language in ios. */
  readonly text = input<string>();
  private readonly backWord = signal<string | undefined>(undefined);
  protected readonly shownText = computed(() => this.text() ?? this.backWord());

  constructor() {
    defineCustomElement();
    // The ios toolkit writes its own English word beside the arrow unless it is given one.
    if (inject(DOCUMENT).documentElement.classList.contains('ios')) {
      const words = inject(TranslateService)
        .stream('a11y.back')
        .subscribe((word: string) => this.backWord.set(word));
      inject(DestroyRef).onDestroy(() => words.unsubscribe());
    }
  }
}
