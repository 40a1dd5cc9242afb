/** One weekly slot as the station document gives it (the record object is kept as it arrived). */
export interface SchedulingRecord {
  programId: string | number;
  /** Week time of the start. */
  startTime: number;
  /** Week time of the end; below `startTime` when the slot runs from Saturday into Sunday. */
  endTime: number;
}

export interface ProgramRecord {
  name: string;
  /** File name under the programme pictures; empty or absent when there is none. */
  image?: string;
  broadcasterId?: string | number;
}

export interface BroadcasterRecord {
  name: string;
  image?: string;
}

/** A slot resolved against its programme and the programme's broadcaster. */
export interface ScheduleEntry {
  readonly schedule: SchedulingRecord;
  readonly program: ProgramRecord;
  readonly broadcaster: BroadcasterRecord | null;
}

/** The picture of an entry: its programme's, else its broadcaster's, else none. */
export function scheduleEntryImage(entry: ScheduleEntry, baseAssetUrl: string): string | null {
  const programImage = entry.program.image;
  if (typeof programImage === 'string' && programImage) return `${baseAssetUrl}program/${programImage}`;
  const broadcasterImage = entry.broadcaster?.image;
  if (typeof broadcasterImage === 'string' && broadcasterImage) {
    return `${baseAssetUrl}broadcaster/${broadcasterImage}`;
  }
  return null;
}
