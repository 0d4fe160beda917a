import { Directive, ElementRef, inject } from '@angular/core';
import { NO_IMAGE } from '../services/records/answer-fields';

/** A picture that cannot be loaded is replaced, once, by the app's "no image" picture. */
@Directive({
  selector: 'img[appFallback]',
  host: { '(error)': 'replace()' },
})
export class PictureFallback {
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  protected replace(): void {
    if (!this.img.src.endsWith(NO_IMAGE)) this.img.src = NO_IMAGE;
  }
}
