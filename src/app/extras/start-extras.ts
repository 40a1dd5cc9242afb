import { Injector } from '@angular/core';

/**
 * Starts what follows the station for the whole run without being on screen: the list of tracks heard
 * and the programme reminders (which a browser shows only while the app is open).
 * Each loads in a chunk of its own after the first screen is up, so none of it weighs on the first load.
 */
export function startListeningExtras(injector: Injector, gone: () => boolean = () => false): void {
  // A chunk that arrives once the app has ended has nothing left to start.
  import('./recently-played/recently-played.service')
    .then(({ RecentlyPlayedService }) => gone() || injector.get(RecentlyPlayedService).start())
    .catch((error: unknown) => console.warn('recently played', error));
  import('./reminders/programme-reminders.service')
    .then(({ ProgrammeRemindersService }) => gone() || injector.get(ProgrammeRemindersService).start())
    .catch((error: unknown) => console.warn('programme reminders', error));
}
