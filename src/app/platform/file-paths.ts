import { InjectionToken } from '@angular/core';

/** Directories as the platform spells them: may begin with "file://", always end with "/"; null where absent. */
export interface FileDirectories {
  externalDataDirectory: string | null;
  tempDirectory: string | null;
}

export interface FilePaths {
  getDirectories(): Promise<FileDirectories>;
}

export const FILE_PATHS = new InjectionToken<FilePaths>('FilePaths');
