import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The icons that rows of name-value pairs and accordion heads show, by their ionicons names. */
export type PlainIconName =
  'checkmark-done-circle-outline' | 'close-circle-outline' | 'chevron-down-outline' | 'chevron-up-outline';

/**
 * An ionicons drawing in place, coloured by the text colour. A feature segment or a comparison
 * draws dozens of these at once, and the framework's icon element (a shadow root, a visibility
 * watch and a parsed drawing each) was the larger part of that drawing's work.
 */
@Component({
  selector: 'app-plain-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.name]': 'name()' },
  template: `
    <svg viewBox="0 0 512 512" aria-hidden="true">
      <!-- The ionicons shapes of the same names. -->
      @switch (name()) {
        @case ('checkmark-done-circle-outline') {
          <path d="M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z" />
          <path d="M368 192 256.13 320l-47.95-48M191.95 320 144 272M305.71 192l-51.55 59" />
        }
        @case ('close-circle-outline') {
          <path d="M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z" />
          <path d="M320 320 192 192M192 320l128-128" />
        }
        @case ('chevron-down-outline') {
          <path class="chevron" d="m112 184 144 144 144-144" />
        }
        @case ('chevron-up-outline') {
          <path class="chevron" d="m112 328 144-144 144 144" />
        }
      }
    </svg>
  `,
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      contain: layout style;
    }

    svg {
      display: block;
      width: 100%;
      height: 100%;
      fill: none;
      stroke: currentColor;
      stroke-linecap: round;
      stroke-linejoin: round;
      stroke-miterlimit: 10;
      stroke-width: 32px;
    }

    .chevron {
      stroke-width: 48px;
    }
  `,
})
export class PlainIcon {
  readonly name = input.required<PlainIconName>();
}
