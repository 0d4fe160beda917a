import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * The favourite heart of a vehicle: filled and red while it is a favourite, an outline otherwise.
 * A plain button with the icon drawn in place: rows of cards draw dozens of hearts at start, and a
 * framework button and icon for each were a large share of that work.
 */
@Component({
  selector: 'app-heart-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      [class.checked]="checked()"
      [attr.aria-label]="(checked() ? 'Remove from favourites' : 'Add to favourites') + (name() ? ': ' + name() : '')"
      [attr.aria-pressed]="checked()"
      (click)="tapped.emit()"
    >
      <!-- The ionicons "heart" and "heart-outline" shapes. -->
      <svg viewBox="0 0 512 512" aria-hidden="true">
        @if (checked()) {
          <path
            d="M256 448a32 32 0 0 1-18-5.57c-78.59-53.35-112.62-89.93-131.39-112.8-40-48.75-59.15-98.8-58.61-153C48.63 114.52 98.46 64 159.08 64c44.08 0 74.61 24.83 92.39 45.51a6 6 0 0 0 9.06 0C278.31 88.81 308.84 64 352.92 64c60.62 0 110.45 50.52 111.08 112.64.54 54.21-18.63 104.26-58.61 153-18.77 22.87-52.8 59.45-131.39 112.8a32 32 0 0 1-18 5.56"
          />
        } @else {
          <path
            class="outline"
            d="M352.92 80C288 80 256 144 256 144s-32-64-96.92-64c-52.76 0-94.54 44.14-95.08 96.81-1.1 109.33 86.73 187.08 183 252.42a16 16 0 0 0 18 0c96.26-65.34 184.09-143.09 183-252.42-.54-52.67-42.32-96.81-95.08-96.81"
          />
        }
      </svg>
    </button>
  `,
  styles: `
    :host {
      position: absolute;
      top: 8px;
      right: 8px;
      z-index: 2;
    }

    button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      margin: 0;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: rgba(255, 255, 255, 0.92);
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.16);
      color: var(--ion-color-medium);
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
      transition: background-color 120ms;
    }

    button:active {
      background: rgba(230, 230, 230, 0.96);
    }

    button:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }

    button.checked {
      color: var(--ion-color-danger);
    }

    svg {
      width: 24px;
      height: 24px;
      fill: currentColor;
    }

    .outline {
      fill: none;
      stroke: currentColor;
      stroke-linecap: round;
      stroke-linejoin: round;
      stroke-width: 32px;
    }

    :host-context(.ion-palette-dark) button {
      background: rgba(26, 33, 41, 0.88);
    }

    :host-context(.ion-palette-dark) button:active {
      background: rgba(44, 54, 66, 0.92);
    }
  `,
})
export class HeartButton {
  readonly checked = input(false);
  /** What the heart is for, read out with its label. */
  readonly name = input('');
  readonly tapped = output();
}
