import { InjectionToken } from '@angular/core';

/** Directories as the platform spells them: may begin with "file://", always end with "/". */
export interface FilePaths {
  readonly externalDataDirectory: string | null;
  readonly tempDirectory: string | null;
}

export const FILE_PATHS = new InjectionToken<FilePaths>('FilePaths');
