import { effect, inject, Injectable, signal, untracked } from '@angular/core';
import * as v from 'valibot';
import { SettingsStoreService } from '../../core/settings-store.service';
import { PLAYED_TRACK, PlayedTrack } from '../../model/listening-records';
import { STORAGE_KEYS } from '../../model/storage-keys';

export type { PlayedTrack };
import { normalizeSongName } from '../../station/sanitized-song-name';
import { StreamControlService } from '../../stream/stream-control.service';

/** How many tracks the list keeps. */
export const RECENTLY_PLAYED_MAX = 50;

/** The stored list as far as it can be read: entries of another shape are left out, never the whole list. */
export function readPlayedTracks(value: unknown): PlayedTrack[] {
  if (!Array.isArray(value)) return [];
  const tracks: PlayedTrack[] = [];
  for (const entry of value) {
    const parsed = v.safeParse(PLAYED_TRACK, entry);
    if (parsed.success) tracks.push(parsed.output);
  }
  return tracks.slice(0, RECENTLY_PLAYED_MAX);
}

/**
 * The tracks the station reported while the app ran, newest first, kept on the device. A track is told
 * from the one before by its name as the cover lookup normalises it, so the same song sent again with
 * other accents or spacing is not a new entry; names the lookup would not use are not tracks. Nothing
 * is asked of the station: the names come from the status polling, the covers from its lookup.
 */
@Injectable({ providedIn: 'root' })
export class RecentlyPlayedService {
  private readonly settings = inject(SettingsStoreService);
  private readonly stream = inject(StreamControlService);

  private readonly list = signal<readonly PlayedTrack[]>([]);
  private readonly ready = signal(false);
  private started = false;

  /** Newest first. */
  readonly tracks = this.list.asReadonly();

  /** Reads the stored list, then follows the station's track; once per run. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.settings.getStored(
      STORAGE_KEYS.recentlyPlayed,
      (stored) => {
        // Tracks seen while the store was answering stay in front of the stored ones.
        this.list.update((seen) => [...seen, ...readPlayedTracks(stored)].slice(0, RECENTLY_PLAYED_MAX));
        this.ready.set(true);
      },
      [],
    );
  }

  clear(): void {
    this.list.set([]);
    this.save();
  }

  constructor() {
    effect(() => {
      // A station that keeps its track off the screen keeps it out of the list too.
      if (!this.ready() || !this.stream.getShowCurrentTrack()) return;
      const track = this.stream.getCurrentTrack();
      const cover = this.stream.getCurrentTrackCover(null);
      untracked(() => this.observe(track, cover));
    });
  }

  private observe(track: string | null, cover: string | null): void {
    const name = normalizeSongName(track);
    if (track === null || name === null) return;
    const newest = this.list()[0];
    if (newest && normalizeSongName(newest.track) === name) {
      // The lookup answers after the name: the cover joins the entry it belongs to.
      if (cover && newest.cover !== cover) {
        this.list.update(([first, ...rest]) => [{ ...first, cover }, ...rest]);
        this.save();
      }
      return;
    }
    this.list.update((tracks) =>
      [{ track, startedAt: Date.now(), cover }, ...tracks].slice(0, RECENTLY_PLAYED_MAX),
    );
    this.save();
  }

  private save(): void {
    this.settings.setStored(STORAGE_KEYS.recentlyPlayed, [...this.list()], false);
  }
}
