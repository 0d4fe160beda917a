/*
 * Draws named groups as an accordion whose state lives in the parent. A tap on a head only emits
 * that group's name; nothing opens or closes until the parent passes a new `open` value back in.
 * The name is both the track key and the test for being open, so it has to be unique within the
 * list.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NameValueRows } from '../name-value-rows';
import { ItemGroup } from '../../services/records/vehicle-record';

/** Feature or specification groups, one accordion each, at most one open. */
@Component({
  selector: 'app-group-accordions',
  imports: [IonIcon, NameValueRows],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (group of groups(); track group.name) {
      <div class="group">
        <button
          type="button"
          class="group-head"
          [attr.aria-expanded]="group.name === open()"
          (click)="toggled.emit(group.name)"
        >
          <span>{{ group.name }}</span>
          <ion-icon [name]="group.name === open() ? openIcon() : closedIcon()" aria-hidden="true" />
        </button>
        @if (group.name === open()) {
          <app-name-value-rows [items]="group.items" [marks]="true" />
        }
      </div>
    }
  `,
  styleUrl: './group-accordions.scss',
})
export class GroupAccordions {
  readonly groups = input.required<readonly ItemGroup[]>();
  /** The name of the open group, if any. */
  readonly open = input<string>();
  readonly openIcon = input.required<string>();
  readonly closedIcon = input.required<string>();
  /**
   * Emits the same name whether the group was open or closed; the parent tells the two apart.
   */
  readonly toggled = output<string>();
}
