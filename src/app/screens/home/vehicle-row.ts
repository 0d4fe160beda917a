import { ChangeDetectionStrategy, Component, Signal, computed, input, output } from '@angular/core';
import { VehicleCard } from '../../services/records/vehicle-card';
import { drawInStepsWhen } from '../../ui/draw-in-steps';
import { HeartButton } from '../../ui/heart-button';
import { PictureFallback } from '../../ui/picture-fallback.directive';

/**
 * Vehicle cards, each with its heart and price line: a horizontally scrolling row on a phone,
 * a grid on a wider screen.
 */
@Component({
  selector: 'app-vehicle-row',
  imports: [HeartButton, PictureFallback],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card-row">
      @for (card of drawnCards(); track $index) {
        <!-- A plain card: dozens of them are drawn at start, and a framework card adds nothing seen. -->
        <div class="vehicle-card">
          <button type="button" class="open" (click)="opened.emit(card)">
            <img appFallback class="picture" [src]="card.picture" [alt]="card.brand + ' ' + card.model" />
            <span class="title">{{ card.brand }}</span>
            <span class="subtitle">{{ card.model }}</span>
            <span class="description">{{ card.description }}</span>
            @if (card.price; as price) {
              <span class="price">
                <span aria-hidden="true">{{ price.short }}</span>
                <span class="spoken">Ex-showroom price {{ price.full }}</span>
              </span>
            }
          </button>
          <app-heart-button
            [checked]="card.favouriteChecked === true"
            [name]="card.brand + ' ' + card.model"
            (tapped)="hearted.emit(card)"
          />
        </div>
      } @empty {
        <!-- An invisible card keeps the row's height, so the sections below do not jump when cards arrive. -->
        <div class="vehicle-card slot" aria-hidden="true">
          <span class="open">
            <span class="picture"></span>
            <span class="title">&nbsp;</span>
            <span class="subtitle">&nbsp;</span>
            <span class="description">&nbsp;<br />&nbsp;<br />&nbsp;</span>
            <span class="price">&nbsp;</span>
          </span>
        </div>
      }
    </div>
  `,
  styleUrl: './vehicle-row.scss',
})
export class VehicleRow {
  readonly cards = input.required<readonly VehicleCard[]>();
  readonly opened = output<VehicleCard>();
  readonly hearted = output<VehicleCard>();

  /**
   * A row that scrolls sideways (on a narrow screen) draws the cards in view first and those off to
   * its right one per task after, so that the task that shows the first card is short. A grid is
   * drawn whole: cards added to it later would push what is below.
   */
  private readonly scrollsSideways = !window.matchMedia?.(`(min-width: ${WIDE_PX}px)`).matches;
  private readonly cardsAdded: Signal<number> = drawInStepsWhen(
    () => this.scrollsSideways && CARDS_IN_VIEW + this.cardsAdded() < this.cards().length,
    CARDS_AT_MOST,
  );
  protected readonly drawnCards = computed(() =>
    this.scrollsSideways ? this.cards().slice(0, CARDS_IN_VIEW + this.cardsAdded()) : this.cards(),
  );
}

/** The width of the content from which rows become grids (the styles' `$wide`). */
const WIDE_PX = 700;
/** Cards of a sideways row that a phone shows before it is scrolled: one whole and part of the next. */
const CARDS_IN_VIEW = 2;
/** More than a row's list holds. */
const CARDS_AT_MOST = 1000;
