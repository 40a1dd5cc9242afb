import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ProvideRadioInfo } from '../../station/provide-radio-info';

/** The listening screen: the station's name and where loading stands. */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonSpinner, IonButton, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ appName }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (radio.hasLoadInfoProblem) {
        <div class="loading-problem">
          <p>{{ 'page-data.home.loading-problem.message' | translate }}</p>
          <ion-button (click)="radio.initializeProvider()">
            {{ 'page-data.home.loading-problem.try-again-button' | translate }}
          </ion-button>
        </div>
      } @else if (!radio.isRadioInfoLoaded) {
        <div class="loading"><ion-spinner name="crescent"></ion-spinner></div>
      } @else {
        <p class="status">
          {{
            (radio.streamControl.isAvailable() || radio.streamControl.isExternal()
              ? 'page-data.home.radio-status.online'
              : 'page-data.home.radio-status.offline'
            ) | translate
          }}
        </p>
      }
    </ion-content>
  `,
  styles: `
    .loading,
    .loading-problem {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      height: 100%;
      text-align: center;
    }
  `,
})
export class HomePage {
  protected readonly radio = inject(ProvideRadioInfo);
  protected readonly appName = this.radio.appController.getConfig('APP_NAME');
}
