import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  inject,
  resource,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { MapsApi, MapsLoader, MapsMap, UNAVAILABLE } from '../../platform/maps-loader';
import { ConferenceData, MapPoint } from '../conference-data';
import { DARK_MAP_STYLE } from './dark-map-style';

const DARK_CLASS = 'ion-palette-dark';

interface Venue {
  maps: MapsApi;
  points: MapPoint[];
}

/** The venue map: a marker per point, centred on the main one, in the app's light or dark look. */
@Component({
  selector: 'app-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-menu-button />
        </ion-buttons>
        <ion-title>Map</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (venue.error()) {
        <p class="failure" role="alert">{{ unavailable }}</p>
      }
      <div #mapCanvas class="map-canvas" [class.show-map]="shown()"></div>
    </ion-content>
  `,
  styles: `
    .map-canvas {
      position: absolute;
      inset: 0;
      opacity: 0;
      transition: opacity 150ms ease-in;
    }
    .map-canvas.show-map {
      opacity: 1;
    }
    .failure {
      margin: 24px 16px;
      text-align: center;
      color: var(--ion-color-medium);
    }
  `,
})
export class MapPage {
  private readonly loader = inject(MapsLoader);
  private readonly confData = inject(ConferenceData);
  private readonly canvas = viewChild.required<ElementRef<HTMLElement>>('mapCanvas');

  /** The maps service and the venue's points; the service's failure to come up is this resource's error. */
  protected readonly venue = resource({
    loader: async (): Promise<Venue> => {
      const maps = await this.loader.load();
      return { maps, points: await firstValueFrom(this.confData.getMap()) };
    },
  });
  protected readonly unavailable = UNAVAILABLE;
  /** The map fades in once the maps service reports it idle. */
  protected readonly shown = signal(false);
  private map?: MapsMap;
  private readonly themeWatch = new MutationObserver(() => this.map?.setOptions({ styles: this.mapStyle() }));

  constructor() {
    inject(DestroyRef).onDestroy(() => this.themeWatch.disconnect());
    // Drawn once the canvas is laid out and the venue has come; a screen left before then draws nothing.
    afterRenderEffect(() => {
      const venue = this.venue.hasValue() ? this.venue.value() : undefined;
      if (venue) untracked(() => this.showMap(venue));
    });
  }

  private showMap({ maps, points }: Venue): void {
    // A guide that marks no centre still shows its venue, around its first point.
    const center = points.find((point) => point.center) ?? points[0];
    const map = new maps.Map(this.canvas().nativeElement, { center, zoom: 16, styles: this.mapStyle() });
    this.map = map;
    for (const point of points) {
      const marker = new maps.Marker({ position: point, map, title: point.name });
      // The name goes in as text, never as markup.
      const heading = document.createElement('h5');
      heading.textContent = point.name;
      const bubble = new maps.InfoWindow({ content: heading });
      marker.addListener('click', () => bubble.open(map, marker));
    }
    maps.event.addListenerOnce(map, 'idle', () => this.shown.set(true));
    this.themeWatch.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
  }

  /** The dark style while the app's dark theme is on. */
  private mapStyle(): object[] {
    return document.documentElement.classList.contains(DARK_CLASS) ? DARK_MAP_STYLE : [];
  }
}
