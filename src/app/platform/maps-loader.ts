import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';

/** The minimal part of the maps service the event guide uses. */
export interface MapsApi {
  Map: new (element: HTMLElement, options: object) => MapsMap;
  Marker: new (options: object) => { addListener(event: string, fn: () => void): void };
  InfoWindow: new (options: { content: Node }) => { open(map: MapsMap, marker: unknown): void };
  event: { addListenerOnce(target: unknown, event: string, fn: () => void): void };
}

/** A map on the screen; its options (such as the style) can change while it is shown. */
export interface MapsMap {
  setOptions(options: object): void;
}

export const UNAVAILABLE = 'google maps not available';

/** Loads the online maps script once, with the key and version from the settings. */
@Injectable({ providedIn: 'root' })
export class MapsLoader {
  private loading?: Promise<MapsApi>;

  load(): Promise<MapsApi> {
    this.loading ??= this.addScript().catch((error: unknown) => {
      this.loading = undefined; // allow a later retry, e.g. once back online
      throw error;
    });
    return this.loading;
  }

  private addScript(): Promise<MapsApi> {
    const existing = readApi();
    if (existing) return Promise.resolve(existing);
    if (!environment.mapsApiKey) return Promise.reject(new Error(UNAVAILABLE));
    return new Promise<MapsApi>((resolve, reject) => {
      const script = document.createElement('script');
      const query = new URLSearchParams({ key: environment.mapsApiKey, v: environment.mapsVersion });
      script.src = `https://maps.googleapis.com/maps/api/js?${query}`;
      script.async = true;
      script.onload = () => {
        const api = readApi();
        if (api) resolve(api);
        else reject(new Error(UNAVAILABLE));
      };
      script.onerror = () => {
        script.remove();
        reject(new Error(UNAVAILABLE));
      };
      document.head.appendChild(script);
    });
  }
}

function readApi(): MapsApi | undefined {
  return (globalThis as { google?: { maps?: MapsApi } }).google?.maps;
}
