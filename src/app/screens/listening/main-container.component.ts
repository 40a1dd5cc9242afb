import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  contentChild,
  ElementRef,
  inject,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../../components/toolkit-icon';
import { ContactSharingService } from '../../core/contact-sharing.service';
import { ICON_MD_SHARE, registerIcons } from '../../core/icons';
import { bidiIsolated } from '../../core/text-utils';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { MarqueeOverflowComponent } from '../shared/marquee-overflow.component';
import { ShareFabComponent } from './share-fab.component';
import { StationPictureDirective } from '../shared/station-picture.directive';

/**
 * The listening layout shared by the home and camera screens: the embedding page's own content above
 * (55 %), the programme blocks below (45 %). The page marks its primary content container `#primaryContent`.
 */
@Component({
  selector: 'main-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonIcon,
    MarqueeOverflowComponent,
    ShareFabComponent,
    StationPictureDirective,
    TranslatePipe,
  ],
  templateUrl: './main-container.component.html',
  styleUrl: './main-container.component.scss',
})
export class MainContainerComponent implements AfterViewInit {
  readonly radio = inject(ProvideRadioInfo);
  protected readonly stream = this.radio.streamControl;
  protected readonly contact = inject(ContactSharingService);
  /** Whether the listener has pressed the share button since this layout was made. */
  protected readonly shareOpened = signal(false);
  private readonly primaryContent = contentChild('primaryContent', { read: ElementRef });

  protected readonly nextImage = computed(() => this.stream.getNextScheduleImage(null) || null);

  /** The next programme with its start time, e.g. "09:00 - News Hour". */
  protected readonly nextLine = computed(() => {
    const entry = this.stream.getNextScheduleData();
    const text = this.stream.getNextSchedule();
    return entry
      ? `${this.stream.parseScheduleTime(entry.schedule.startTime)} - ${bidiIsolated(text)}`
      : text;
  });

  protected readonly showTrack = computed(
    () => this.stream.getShowCurrentTrack() && !!this.stream.getCurrentTrack(),
  );

  /** The embedding page's primary content container, once this view is complete. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the embedding pages know it by this name
  readonly onContentInit = output<HTMLElement>();

  constructor() {
    registerIcons(ICON_MD_SHARE);
  }

  ngAfterViewInit(): void {
    const container = this.primaryContent()?.nativeElement as HTMLElement | undefined;
    if (container) this.onContentInit.emit(container);
  }
}
