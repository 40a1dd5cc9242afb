import { inject, Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { firstValueFrom, from, map, Observable } from 'rxjs';
import { EARLY_DOCUMENTS } from './early-documents';
import { StationHttp } from './station-http';

/** Where the translation files are served, relative to the start page. */
export const TRANSLATIONS_PREFIX = 'assets/i18n/';
export const TRANSLATIONS_SUFFIX = '.json';

/**
 * Takes the first language's texts from the start page, which holds them; every other load, and one
 * whose early answer is unusable, reads the language's file.
 */
@Injectable()
export class EarlyTranslateLoader implements TranslateLoader {
  private readonly early = inject(EARLY_DOCUMENTS);
  private readonly http = inject(StationHttp);

  getTranslation(lang: string): Observable<TranslationObject> {
    const address = `${TRANSLATIONS_PREFIX}${lang}${TRANSLATIONS_SUFFIX}`;
    const early = this.early.take(address);
    if (!early) return this.load(address);
    return from(
      early.then((document) => {
        try {
          if (document.ok) return JSON.parse(document.body) as TranslationObject;
        } catch {
          // a broken body is loaded again below, like a failed request
        }
        return firstValueFrom(this.load(address));
      }),
    );
  }

  private load(address: string): Observable<TranslationObject> {
    return this.http.getText(address).pipe(map((text) => JSON.parse(text) as TranslationObject));
  }
}
