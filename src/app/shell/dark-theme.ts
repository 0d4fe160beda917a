import { Injectable, inject, signal } from '@angular/core';
import { LocalTextStore } from '../platform/local-text-store';
import { Texts } from '../services/stored-keys';

const DARK_CLASS = 'ion-palette-dark';

/**
 * The dark theme: the user's choice, kept across starts; until one is made, the system's
 * preference. Read from the synchronous store, so the first screen is drawn in the right theme.
 */
@Injectable({ providedIn: 'root' })
export class DarkTheme {
  private readonly texts = inject(LocalTextStore);
  readonly dark = signal(this.texts.read(Texts.darkMode) ?? systemPrefersDark());

  constructor() {
    this.apply();
  }

  set(dark: boolean): void {
    this.dark.set(dark);
    this.texts.write(Texts.darkMode, dark);
    this.apply();
  }

  private apply(): void {
    document.documentElement.classList.toggle(DARK_CLASS, this.dark());
  }
}

function systemPrefersDark(): boolean {
  return window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
}
