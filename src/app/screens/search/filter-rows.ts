import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  TemplateRef,
  afterNextRender,
  computed,
  contentChild,
  inject,
  input,
  signal,
} from '@angular/core';
import { FilterEntry } from '../../services/records/filter-entry';

/** Rows drawn beyond each edge of the view, so that a quick scroll does not show blank space. */
const OVERSCAN = 8;

/**
 * A scrolling list of the filter's entries that draws only the rows in view: every row has the same
 * height, so the position of each is known without drawing it. A list of thousands stays quick.
 */
@Component({
  selector: 'app-filter-rows',
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(scroll)': 'scrollTop.set($any($event.target).scrollTop)', '[attr.data-count]': 'entries().length' },
  template: `
    <div class="extent" [style.height.px]="entries().length * rowHeight()">
      <div class="drawn" [style.transform]="'translateY(' + range().first * rowHeight() + 'px)'">
        @for (entry of drawn(); track entry.id) {
          <ng-container *ngTemplateOutlet="row(); context: { $implicit: entry }" />
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      overflow-y: auto;
      overscroll-behavior: contain;
    }

    .extent {
      position: relative;
    }

    .drawn {
      will-change: transform;
    }
  `,
})
export class FilterRows {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly entries = input.required<readonly FilterEntry[]>();
  /** Pixels; the row template must draw each row exactly this tall. */
  readonly rowHeight = input.required<number>();
  readonly row = contentChild.required<TemplateRef<{ $implicit: FilterEntry }>>(TemplateRef);

  protected readonly scrollTop = signal(0);
  /** The height of the view; before it is measured (or where nothing is laid out), the window's. */
  private readonly viewHeight = signal(0);

  protected readonly range = computed(() => {
    const height = this.rowHeight();
    const view = this.viewHeight() || window.innerHeight;
    const count = this.entries().length;
    const first = Math.max(0, Math.floor(this.scrollTop() / height) - OVERSCAN);
    const last = Math.min(count, Math.ceil((this.scrollTop() + view) / height) + OVERSCAN);
    return { first, last: Math.max(first, last) };
  });

  protected readonly drawn = computed(() => this.entries().slice(this.range().first, this.range().last));

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      this.viewHeight.set(this.host.clientHeight);
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => this.viewHeight.set(this.host.clientHeight));
      observer.observe(this.host);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }
}
