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

/** The content fills the box and is clipped at its edges; each box adds its own proportions. */
const RATIO_BOX_STYLES = `
  :host {
    display: block;
    position: relative;
    width: 100%;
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
  styles: RATIO_BOX_STYLES + ':host { aspect-ratio: 1; }',
})
export class RatioBoxComponent {}

/** A 4:3 box as wide as its parent. */
@Component({
  selector: 'ratio-box-4-3',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="ratio-box-content"><ng-content /></div>`,
  // Each box's styles must differ: the build never exits when two components share identical inline styles.
  styles: RATIO_BOX_STYLES + ':host { aspect-ratio: 4 / 3; }',
})
export class RatioBox43Component {}

/** A 16:9 box as wide as its parent. */
@Component({
  selector: 'ratio-box-16-9',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="ratio-box-content"><ng-content /></div>`,
  // Each box's styles must differ: the build never exits when two components share identical inline styles.
  styles: RATIO_BOX_STYLES + ':host { aspect-ratio: 16 / 9; }',
})
export class RatioBox169Component {}
