import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Fills its parent and centres its content both ways. */
@Component({
  selector: 'center-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ng-content />`,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      text-align: center;
    }
  `,
})
export class CenterContentComponent {}

const RATIO_BOX_STYLES = `
  :host {
    display: block;
    position: relative;
    width: 100%;
    height: 0;
  }
  .ratio-box-content {
    position: absolute;
    inset: 0;
    overflow: hidden;
  }
`;

/** A square box as wide as its parent. */
@Component({
  selector: 'ratio-box',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="ratio-box-content"><ng-content /></div>`,
  // Each box's styles must differ: the build never exits when two components share identical inline styles.
  styles: RATIO_BOX_STYLES + ':host { padding-top: 100%; }',
})
export class RatioBoxComponent {}

/** A 4:3 box as wide as its parent. */
@Component({
  selector: 'ratio-box-4-3',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="ratio-box-content"><ng-content /></div>`,
  // Each box's styles must differ: the build never exits when two components share identical inline styles.
  styles: RATIO_BOX_STYLES + ':host { padding-top: 75%; }',
})
export class RatioBox43Component {}

/** A 16:9 box as wide as its parent. */
@Component({
  selector: 'ratio-box-16-9',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="ratio-box-content"><ng-content /></div>`,
  // Each box's styles must differ: the build never exits when two components share identical inline styles.
  styles: RATIO_BOX_STYLES + ':host { padding-top: 56.25%; }',
})
export class RatioBox169Component {}
