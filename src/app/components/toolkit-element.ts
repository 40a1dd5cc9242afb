import { Directive, ElementRef, inject, OnChanges, SimpleChanges } from '@angular/core';

/**
 * The toolkit's element itself, driven without the toolkit's Angular wrapper: each input a subclass
 * declares is written to the element's property of the same name whenever its binding changes, and
 * the element's own events (`ionChange`, `ionInput`, `ionBlur`...) reach the templates as DOM events.
 * The wrappers of the form elements extend the toolkit's form accessor, which brings the whole of
 * Angular's forms into the first load as soon as one lazy screen uses one: the bundler keeps the
 * accessor beside the start-up code, which reaches it through the toolkit's shared entry point.
 */
@Directive()
export abstract class ToolkitElement<E extends HTMLElement> implements OnChanges {
  /** The element, for the methods the app calls on it (`setFocus`, `getInputElement`...). */
  readonly element: E = inject<ElementRef<E>>(ElementRef).nativeElement;

  ngOnChanges(changes: SimpleChanges): void {
    const element = this.element as unknown as Record<string, unknown>;
    for (const name of Object.keys(changes)) element[name] = changes[name]?.currentValue;
  }
}
