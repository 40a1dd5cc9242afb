import type { BroadcasterRecord, ProgramRecord, SchedulingRecord } from '../model/app-info';

export type { BroadcasterRecord, ProgramRecord, SchedulingRecord };

/** A slot resolved against its programme and the programme's broadcaster. */
export interface ScheduleEntry {
  readonly schedule: SchedulingRecord;
  readonly program: ProgramRecord;
  readonly broadcaster: BroadcasterRecord | null;
}

/** The picture of an entry: its programme's, else its broadcaster's, else none. */
export function scheduleEntryImage(entry: ScheduleEntry, baseAssetUrl: string): string | null {
  const programImage = entry.program.image;
  if (programImage) return `${baseAssetUrl}program/${programImage}`;
  const broadcasterImage = entry.broadcaster?.image;
  if (broadcasterImage) return `${baseAssetUrl}broadcaster/${broadcasterImage}`;
  return null;
}
