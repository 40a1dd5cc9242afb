import { inject, Injectable } from '@angular/core';
import { TranslationObject } from '@ngx-translate/core';
import { TranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom, from, Observable } from 'rxjs';
import { EARLY_DOCUMENTS } from './early-documents';

/** Where the translation files are served, relative to the start page. */
export const TRANSLATIONS_PREFIX = 'assets/i18n/';
export const TRANSLATIONS_SUFFIX = '.json';

/**
 * Takes the first language's texts from the start page, which holds them; every other load, and one
 * whose early answer is unusable, is the usual one.
 */
@Injectable()
export class EarlyTranslateLoader extends TranslateHttpLoader {
  private readonly early = inject(EARLY_DOCUMENTS);

  override getTranslation(lang: string): Observable<TranslationObject> {
    const early = this.early.take(`${TRANSLATIONS_PREFIX}${lang}${TRANSLATIONS_SUFFIX}`);
    if (!early) return super.getTranslation(lang);
    return from(
      early.then((document) => {
        try {
          if (document.ok) return JSON.parse(document.body) as TranslationObject;
        } catch {
          // a broken body is loaded again below, like a failed request
        }
        return firstValueFrom(super.getTranslation(lang));
      }),
    );
  }
}
