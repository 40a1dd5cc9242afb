import { formatDate } from '@angular/common';
import { ChangeDetectorRef, inject, Pipe, PipeTransform } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { TranslateService } from '@ngx-translate/core';
import { LanguageService } from './language.service';
import { loadLocale } from './locales';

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
    void Promise.all([
      firstValueFrom(this.translate.get(`date.format.${format}`)),
      // Without its date names the language's dates show as nothing, as any unreadable value does.
      loadLocale(this.language).catch(() => undefined),
    ]).then(([pattern]) => {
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
  if (value === null || value === undefined || value === '' || outsideDateRange(value)) return '';
  try {
    return formatDate(value, pattern, language);
  } catch {
    // A value the formatter cannot read is shown as nothing rather than breaking the list.
    return '';
  }
}

/**
 * Angular's formatting reads a number, or a text that is one, as milliseconds without checking them:
 * one beyond the range a Date holds comes out as "NaN undefined NaN at NaN:NaN". Such a value is as
 * unreadable as any other.
 */
function outsideDateRange(value: Date | string | number): boolean {
  let milliseconds: number;
  if (typeof value === 'number') {
    milliseconds = value;
  } else if (typeof value === 'string') {
    const text = value.trim();
    milliseconds = parseFloat(text);
    // The formatting's own test for a text that is a number.
    if (Number.isNaN(Number(text) - milliseconds)) return false;
  } else {
    return false;
  }
  return Number.isNaN(new Date(milliseconds).getTime());
}
