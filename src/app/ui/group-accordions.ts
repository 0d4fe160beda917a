import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, contentChild, input, output } from '@angular/core';
import { PlainIcon, PlainIconName } from './plain-icon';

/**
 * Named groups, one accordion each, at most one open. The open group's body is the template
 * given as content, with the group as its implicit value.
 */
@Component({
  selector: 'app-group-accordions',
  imports: [PlainIcon, NgTemplateOutlet],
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
          <app-plain-icon [name]="group.name === open() ? openIcon() : closedIcon()" aria-hidden="true" />
        </button>
        @if (group.name === open()) {
          <ng-container *ngTemplateOutlet="body(); context: { $implicit: group }" />
        }
      </div>
    }
  `,
  styleUrl: './group-accordions.scss',
})
export class GroupAccordions<T extends { name: string }> {
  readonly groups = input.required<readonly T[]>();
  /** The name of the open group, if any. */
  readonly open = input<string>();
  readonly openIcon = input.required<PlainIconName>();
  readonly closedIcon = input.required<PlainIconName>();
  readonly toggled = output<string>();
  readonly body = contentChild.required<TemplateRef<{ $implicit: T }>>(TemplateRef);
}
