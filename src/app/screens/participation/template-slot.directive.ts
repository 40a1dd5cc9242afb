import { Directive, effect, inject, input, TemplateRef, ViewContainerRef } from '@angular/core';

/**
 * Draws a template of the same view in its place, without a context. Angular's template outlet does
 * the same, but its file travels with the first load's.
 */
@Directive({ selector: '[appTemplateSlot]' })
export class TemplateSlotDirective {
  readonly appTemplateSlot = input.required<TemplateRef<unknown>>();
  private readonly container = inject(ViewContainerRef);

  constructor() {
    effect(() => {
      this.container.clear();
      this.container.createEmbeddedView(this.appTemplateSlot());
    });
  }
}
