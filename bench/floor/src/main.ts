/*
 * Starts the floor app without zone.js, so change detection runs on Angular's own notifications,
 * such as template events and signals.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FloorRootComponent } from './floor-root.component';

bootstrapApplication(FloorRootComponent, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular()],
}).catch((error) => console.error(error));
