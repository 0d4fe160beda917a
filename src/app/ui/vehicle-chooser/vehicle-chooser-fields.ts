import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { drawInSteps } from '../draw-in-steps';
import { ChooserLevel, VehicleChooser } from './vehicle-chooser';

/** How one level's choice is drawn. Without a label the placeholder names it. */
export interface ChooserField {
  placeholder: string;
  label?: string;
  interface?: 'popover' | 'action-sheet';
  interfaceOptions?: object;
}

export type ChooserFields = Partial<Record<ChooserLevel, ChooserField>>;

export interface ChooserPick {
  level: ChooserLevel;
  value: string;
}

/**
 * The choices of a `VehicleChooser`, one item per level. A waiting child is disabled and says what
 * to choose first. Picks are reported, not applied: the screen's handler applies them.
 */
@Component({
  selector: 'app-vehicle-chooser',
  imports: [IonItem, IonNote, IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let shown = chooser();
    @for (level of shown.levels; track level; let index = $index, last = $last) {
      @let field = fieldOf(level);
      <ion-item class="choice" [class.last]="last" [lines]="lines()">
        @if (drawnAt(index)) {
          <ion-select
            [attr.data-choice]="levelNames[level]"
            [attr.aria-label]="field.label ? null : field.placeholder"
            [label]="field.label"
            [labelPlacement]="field.label ? 'stacked' : undefined"
            [placeholder]="field.placeholder"
            [interface]="field.interface ?? 'popover'"
            [interfaceOptions]="field.interfaceOptions ?? {}"
            [value]="shown.shown(level) || null"
            [disabled]="shown.disabled(level)"
            (click)="shown.touched(level); tapped.emit(level)"
            (ionChange)="picked.emit({ level, value: text($event.detail.value) })"
          >
            @for (option of shown.options(level); track option.value) {
              <ion-select-option [value]="option.value">{{ option.label }}</ion-select-option>
            }
          </ion-select>
        }
      </ion-item>
      @if (shown.waitText(level); as wait) {
        <ion-note class="wait">{{ wait }}</ion-note>
      }
    }
  `,
  styles: `
    :host {
      display: contents;
    }

    ion-select {
      width: 100%;
    }

    /* Each choice in a box of its own, as in the compare slots. */
    :host(.boxed) .choice {
      --padding-start: 10px;
      --inner-padding-end: 4px;
      --background: var(--rv-card);
      border-radius: 10px;
      border: 1px solid var(--rv-divider);
    }

    /* The last choice closes its list: no line under it. */
    .choice.last {
      --border-width: 0;
      --inner-border-width: 0;
    }

    .wait {
      display: block;
      padding: 2px 16px 6px;
      font-size: 0.8rem;
    }
  `,
})
export class VehicleChooserFields {
  /** What `data-choice` calls each level, whatever the placeholder says. */
  protected readonly levelNames: Record<ChooserLevel, string> = { brand: 'Brand', model: 'Model', variant: 'Variant' };
  readonly chooser = input.required<VehicleChooser>();
  readonly fields = input.required<ChooserFields>();
  readonly lines = input<'full' | 'inset' | 'none' | undefined>(undefined);
  /**
   * Drawn in steps: the first level's choice in the task numbered `drawFrom` from the screen's
   * first (0: that task), each next one a task later. The items are there from the start, so the
   * rows keep their height meanwhile. Unset, every choice is drawn at once.
   */
  readonly drawFrom = input<number>();
  readonly picked = output<ChooserPick>();
  readonly tapped = output<ChooserLevel>();

  /** Up to three levels, the first drawn one task late at most. */
  private readonly drawn = drawInSteps(3);

  protected drawnAt(index: number): boolean {
    const from = this.drawFrom();
    return from === undefined || this.drawn() >= from + index;
  }

  protected fieldOf(level: ChooserLevel): ChooserField {
    return this.fields()[level] ?? { placeholder: level };
  }

  protected text(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }
}
