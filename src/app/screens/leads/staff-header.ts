/*
 * Draws one full-width button holding the title and the picture, so a tap anywhere on it counts as
 * the same action. The component keeps no state and ends no session by itself: the click becomes a
 * `logOut` event, and the rest is up to the parent that listens.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';

/** The staff screens' header content: touching the title or the picture signs the staff member out. */
@Component({
  selector: 'app-staff-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="sign-out" aria-label="ROVANTA, sign out" (click)="logOut.emit()">
      <b class="title">ROVANTA</b>
      <img class="picture" src="assets/img/logProfile.jpg" alt="" />
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .sign-out {
      display: flex;
      align-items: center;
      justify-content: space-between;
      width: 100%;
      min-height: 48px;
      padding: 0 16px;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .title {
      color: var(--ion-color-primary);
      font-size: 20px;
      letter-spacing: 0.04em;
    }
    .picture {
      width: 36px;
      height: 36px;
      border-radius: 50%;
      object-fit: cover;
    }
  `,
})
export class StaffHeader {
  /**
   * Carries no value; a parent binds `(logOut)` and needs no `$event`.
   */
  readonly logOut = output<void>();
}
