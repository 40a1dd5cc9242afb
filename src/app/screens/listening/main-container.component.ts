import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  contentChild,
  ElementRef,
  inject,
  output,
} from '@angular/core';
import { IonFab, IonFabButton, IonFabList, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { MarqueeOverflowComponent } from './marquee-overflow.component';

/**
 * The listening layout shared by the home and camera screens: the embedding page's own content above
 * (55 %), the programme blocks below (45 %). The page marks its primary content container `#primaryContent`.
 */
@Component({
  selector: 'main-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFab, IonFabButton, IonFabList, IonIcon, MarqueeOverflowComponent, TranslatePipe],
  template: `
    <div class="main-upper"><ng-content /></div>
    <div class="main-lower">
      <div class="playing-now">
        <marquee-overflow class="program-line" [text]="stream.getCurrentSchedule()" />
        @if (stream.getShowCurrentTrack() && stream.getCurrentTrack()) {
          <marquee-overflow class="track-line" [text]="stream.getCurrentTrack()" />
        }
        @if (stream.getCurrentScheduleData()) {
          <div class="period-line">{{ stream.getCurrenSchedulePeriod() }}</div>
        }
      </div>
      <div class="controls-bar">
        @if (controller.getShareAvailabilityList().length > 0) {
          <ion-fab class="share-fab" vertical="bottom" horizontal="end">
            <ion-fab-button size="small" color="primary" [attr.aria-label]="'a11y.share' | translate">
              <ion-icon name="md-share" aria-hidden="true"></ion-icon>
            </ion-fab-button>
            <ion-fab-list side="top">
              @for (target of controller.getShareAvailabilityList(); track target.via) {
                <ion-fab-button
                  class="share-target share-{{ target.via }}"
                  [attr.aria-label]="'a11y.share-via' | translate: { target: target.via }"
                  (click)="controller.shareAppOnMedia(target.via)"
                >
                  <ion-icon [name]="target.icon" aria-hidden="true"></ion-icon>
                </ion-fab-button>
              }
            </ion-fab-list>
          </ion-fab>
        }
      </div>
      <div class="next-program" [class.with-image]="!!nextImage()">
        @if (nextImage(); as image) {
          <img class="next-program-image" [src]="image" alt="" />
        }
        <div class="next-program-text">
          <div class="next-program-label">{{ 'streaming.schedule.next-program' | translate }}</div>
          <marquee-overflow class="next-program-line" [text]="nextLine()" />
        </div>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .main-upper {
      position: relative;
      height: 55%;
      overflow: hidden;
    }
    .main-lower {
      position: relative;
      height: 45%;
      display: flex;
      flex-direction: column;
      background: var(--ion-background-color, #fff);
    }
    .playing-now {
      flex: 1;
      min-height: 0;
      display: flex;
      flex-direction: column;
      justify-content: center;
      align-items: center;
      padding: 8px 16px 0;
      text-align: center;
      gap: 4px;
    }
    .program-line {
      font-size: 20px;
      font-weight: 500;
      color: var(--ion-text-color, #000);
    }
    .track-line {
      font-size: 15px;
      color: var(--ion-color-primary);
    }
    .period-line {
      font-size: 14px;
      color: var(--ion-color-medium);
    }
    .controls-bar {
      position: relative;
      height: 52px;
      flex: none;
    }
    .share-fab {
      margin: 0 8px 4px 0;
    }
    .share-target {
      --background: var(--ion-color-light);
      --color: var(--ion-color-primary);
    }
    .next-program {
      flex: none;
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 64px;
      padding: 8px 16px calc(8px + var(--ion-safe-area-bottom, 0px));
      background: var(--ion-background-color-step-50, var(--ion-color-step-50, #f2f2f2));
      border-top: 1px solid var(--ion-border-color, rgba(0, 0, 0, 0.1));
    }
    .next-program-image {
      width: 48px;
      height: 48px;
      object-fit: cover;
      border-radius: 4px;
      flex: none;
    }
    .next-program-text {
      flex: 1;
      min-width: 0;
    }
    .next-program-label {
      font-size: 12px;
      font-weight: 600;
      letter-spacing: 0.06em;
      color: var(--ion-color-primary);
    }
    .next-program-line {
      font-size: 15px;
      color: var(--ion-text-color, #000);
    }
  `,
})
export class MainContainerComponent implements AfterViewInit {
  readonly radio = inject(ProvideRadioInfo);
  protected readonly controller = this.radio.appController;
  protected readonly stream = this.radio.streamControl;
  private readonly primaryContent = contentChild('primaryContent', { read: ElementRef });

  /** The embedding page's primary content container, once this view is complete. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the embedding pages know it by this name
  readonly onContentInit = output<HTMLElement>();

  ngAfterViewInit(): void {
    const container = this.primaryContent()?.nativeElement as HTMLElement | undefined;
    if (container) this.onContentInit.emit(container);
  }

  protected nextImage(): string | null | undefined {
    return this.stream.getNextScheduleImage(null) || null;
  }

  protected nextLine(): string {
    const entry = this.stream.getNextScheduleData();
    const text = this.stream.getNextSchedule();
    return entry ? `${this.stream.parseScheduleTime(entry.schedule.startTime)} - ${text}` : text;
  }
}
