/*
 * Wraps an Ionic select around the parent's `options` and `value`: a pick leaves through `chosen`
 * as a string, a click through `tapped`, and the class keeps no copy of either.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ChoiceOption } from '../services/records/choice-option';

/**
 * A pop-over choice of brand, model or variant. Only the user's own pick reports `chosen`;
 * a value set from a loaded record does not.
 */
@Component({
  selector: 'app-choice-select',
  imports: [IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-select
      [attr.data-choice]="placeholder()"
      [attr.aria-label]="placeholder()"
      [placeholder]="placeholder()"
      interface="popover"
      [value]="value()"
      (click)="tapped.emit()"
      (ionChange)="chosen.emit(text($event.detail.value))"
    >
      @for (option of options(); track option.value) {
        <ion-select-option [value]="option.value">{{ option.label }}</ion-select-option>
      }
    </ion-select>
  `,
  styles: `
    :host {
      display: block;
    }

    ion-select {
      width: 100%;
    }
  `,
})
export class ChoiceSelect {
  /**
   * Also the accessible name and the `data-choice` attribute, by which the compare tests find the
   * select.
   */
  readonly placeholder = input.required<string>();
  readonly options = input.required<readonly ChoiceOption[]>();
  readonly value = input<string>('');
  readonly chosen = output<string>();
  readonly tapped = output<void>();

  /**
   * Narrows the event's untyped value: a string passes unchanged, while undefined or the number 5
   * becomes ''.
   */
  text(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }
}
