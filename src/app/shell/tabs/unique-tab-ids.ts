import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

let tabBars = 0;

/**
 * Ionic names each tab button "tab-button-<tab>" when it first draws it. The "/app/tabs/" and
 * "/tabs/" addresses each have a tab page, and both can be in the document at once (the earlier
 * one hidden), so each bar's buttons are given ids of their own as soon as Ionic sets its.
 */
@Directive({ selector: 'ion-tab-bar[appUniqueTabIds]' })
export class UniqueTabIds {
  constructor() {
    const bar = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const suffix = ++tabBars;
    const rename = () => {
      for (const button of bar.querySelectorAll<HTMLIonTabButtonElement>('ion-tab-button')) {
        if (button.tab && button.id === `tab-button-${button.tab}`) button.id = `${button.id}-${suffix}`;
      }
    };
    const observer = new MutationObserver(rename);
    observer.observe(bar, { subtree: true, attributes: true, attributeFilter: ['id'] });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
