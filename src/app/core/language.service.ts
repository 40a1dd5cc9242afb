import { DOCUMENT, inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** The language tag of a translation file's code: "pt-br" is "pt-BR". */
function languageTag(code: string): string {
  const [language, region] = code.split('-');
  return region ? `${language}-${region.toUpperCase()}` : language;
}

/** The interface language: which translation file is in use, and the date names beside it. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly currentLanguage = signal<string | undefined>(undefined);

  readonly availableLangs: readonly string[] = ['en-us', 'pt-br', 'es-es'];

  /** Switches the interface language; unsupported codes keep the current one (or English at first). */
  useLanguage(code: unknown): void {
    let language = typeof code === 'string' ? code.toLowerCase() : '';
    if (!this.availableLangs.includes(language)) {
      language = this.currentLanguage() ?? this.availableLangs[0];
    }
    const first = this.currentLanguage() === undefined;
    // Screen readers choose their voice by the page's language tag, "pt-BR" for "pt-br".
    this.document.documentElement.lang = languageTag(language);
    if (first) {
      this.currentLanguage.set(language);
      // The first language is the fallback for keys missing from any later one, for the whole run.
      this.translate.setFallbackLang(language);
      this.translate.use(language);
    } else if (language !== this.currentLanguage()) {
      this.currentLanguage.set(language);
      this.translate.use(language);
    }
  }

  getCurrentLanguage(): string | undefined {
    return this.currentLanguage();
  }
}
