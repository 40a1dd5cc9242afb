import { Injectable, signal, Type } from '@angular/core';

/**
 * Where the settings screen registers itself once it exists. The header shows its settings button only
 * while a screen is registered, so a listener is never offered a button that does nothing.
 */
@Injectable({ providedIn: 'root' })
export class SettingsPageRegistry {
  private readonly loader = signal<(() => Promise<Type<unknown>>) | undefined>(undefined);

  register(loader: () => Promise<Type<unknown>>): void {
    this.loader.set(loader);
  }

  isAvailable(): boolean {
    return this.loader() !== undefined;
  }

  /** Loads the settings screen, or nothing while none is registered. */
  async load(): Promise<Type<unknown> | undefined> {
    return this.loader()?.();
  }
}
