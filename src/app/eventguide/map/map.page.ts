import { AfterViewInit, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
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

/** The venue map: a marker per point, centred on the main one, in the app's light or dark look. */
@Component({
  selector: 'app-map',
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
      @if (failure(); as message) {
        <p class="failure" role="alert">{{ message }}</p>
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
export class MapPage implements AfterViewInit {
  private readonly loader = inject(MapsLoader);
  private readonly confData = inject(ConferenceData);
  private readonly destroyRef = inject(DestroyRef);
  private readonly canvas = viewChild.required<ElementRef<HTMLElement>>('mapCanvas');

  /** The map fades in once the maps service reports it idle. */
  readonly shown = signal(false);
  readonly failure = signal<string | undefined>(undefined);
  private map?: MapsMap;
  private left = false;
  private readonly themeWatch = new MutationObserver(() => this.map?.setOptions({ styles: this.style() }));

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.left = true;
      this.themeWatch.disconnect();
    });
  }

  ngAfterViewInit(): void {
    void this.showMap();
  }

  private async showMap(): Promise<void> {
    let maps: MapsApi;
    try {
      maps = await this.loader.load();
    } catch {
      this.failure.set(UNAVAILABLE);
      return;
    }
    const points = await firstValueFrom(this.confData.getMap()).catch((): MapPoint[] => []);
    // Left before the service or the data answered: no map for a screen that is gone.
    if (this.left) return;
    const center = points.find((point) => point.center);
    const map = new maps.Map(this.canvas().nativeElement, { center, zoom: 16, styles: this.style() });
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
  private style(): object[] {
    return document.documentElement.classList.contains(DARK_CLASS) ? DARK_MAP_STYLE : [];
  }
}
