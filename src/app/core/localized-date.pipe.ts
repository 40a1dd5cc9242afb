import { ChangeDetectorRef, inject, Pipe, PipeTransform } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { TranslateService } from '@ngx-translate/core';
import { LanguageService } from './language.service';
import { formatDatePattern, readDate } from './date-pattern';

/**
 * Shows a point in time with a date pattern from the translation files ("date.format." + name), in
 * the language that was in use when this place on screen was created.
 */
@Pipe({ name: 'localizedDate', pure: false })
export class LocalizedDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private readonly languages = inject(LanguageService);
  private readonly changeDetector = inject(ChangeDetectorRef, { optional: true });
  private readonly language = this.languages.getCurrentLanguage() ?? this.languages.availableLangs[0];
  private lastValue: unknown = undefined;
  private lastText = '';
  private seen = false;

  transform(value: Date | string | number | null | undefined, format: string): string {
    if (this.seen && value === this.lastValue) return this.lastText;
    this.seen = true;
    this.lastValue = value;
    const requested = value;
    void firstValueFrom(this.translate.get(`date.format.${format}`)).then((pattern) => {
      // A newer value reached this place meanwhile: its own lookup will set the text.
      if (requested !== this.lastValue) return;
      this.lastText = formatValue(requested, String(pattern), this.language);
      this.changeDetector?.markForCheck();
    });
    return this.lastText;
  }
}

function formatValue(
  value: Date | string | number | null | undefined,
  pattern: string,
  language: string,
): string {
  // A value that is no point in time is shown as nothing rather than breaking the list.
  const date = value === null || value === undefined || value === '' ? null : readDate(value);
  return date ? formatDatePattern(date, pattern, language) : '';
}
