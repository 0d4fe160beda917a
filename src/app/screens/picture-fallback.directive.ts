import { Directive, ElementRef, inject } from '@angular/core';

export const NO_IMAGE = 'assets/img/no_image_available.png';

/** A picture address from an answer; anything but a non-empty text gives the "no image" picture. */
export function pictureOf(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : NO_IMAGE;
}

/** A picture that cannot be loaded is replaced, once, by the app's "no image" picture. */
@Directive({
  selector: 'img[appFallback]',
  host: { '(error)': 'replace()' },
})
export class PictureFallback {
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  replace(): void {
    if (!this.img.src.endsWith(NO_IMAGE)) this.img.src = NO_IMAGE;
  }
}
