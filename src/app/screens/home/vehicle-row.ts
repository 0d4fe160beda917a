import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { VehicleCard } from '../../services/records/vehicle-card';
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
      @for (card of cards(); track $index) {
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
}
