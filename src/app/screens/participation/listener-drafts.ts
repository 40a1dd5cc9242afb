import { inject, Injectable } from '@angular/core';
import { SettingsStoreService } from '../../core/settings-store.service';
import { ListenerDraft, STORAGE_KEYS } from '../../model/storage-keys';

export type { ListenerDraft };

/** The store keys of the forms' drafts. */
export type DraftKey = typeof STORAGE_KEYS.messageDraft | typeof STORAGE_KEYS.musicRequestDraft;

/** A stored draft as the form takes it; anything else, or one with nothing to send, reads as none. */
export function readDraft(value: unknown): ListenerDraft | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const text = (name: keyof ListenerDraft) =>
    typeof record[name] === 'string' ? (record[name] as string) : '';
  const duration = typeof record['duration'] === 'number' && record['duration'] >= 0 ? record['duration'] : 0;
  const draft: ListenerDraft = {
    name: text('name'),
    email: text('email'),
    city: text('city'),
    state: text('state'),
    content: text('content'),
    pathToFile: text('pathToFile'),
    fileMime: text('fileMime'),
    duration,
  };
  return hasSomethingToSend(draft) ? draft : null;
}

export function hasSomethingToSend(draft: Pick<ListenerDraft, 'content' | 'pathToFile'>): boolean {
  return draft.content.trim() !== '' || draft.pathToFile !== '';
}

/**
 * The forms' drafts: what a listener wrote and has not got through to the station yet. A draft is kept
 * in the settings store, so it outlives the app where the store persists, and for the rest of the run
 * in any case; a send the station accepted clears it.
 */
@Injectable({ providedIn: 'root' })
export class ListenerDrafts {
  private readonly settings = inject(SettingsStoreService);
  private readonly kept = new Map<DraftKey, ListenerDraft | null>();

  /** Delivers the draft of a form, or null. */
  read(key: DraftKey, deliver: (draft: ListenerDraft | null) => void): void {
    if (this.kept.has(key)) {
      deliver(this.kept.get(key) ?? null);
      return;
    }
    this.settings.getStored(key, (stored) => deliver(readDraft(stored)), null);
  }

  /** Keeps the form's value as its draft; one with nothing to send clears it. */
  keep(key: DraftKey, draft: ListenerDraft): void {
    if (!hasSomethingToSend(draft)) {
      this.clear(key);
      return;
    }
    const copy = { ...draft };
    this.kept.set(key, copy);
    this.settings.setStored(key, copy, false);
  }

  clear(key: DraftKey): void {
    this.kept.set(key, null);
    this.settings.removeStored(key);
  }
}
