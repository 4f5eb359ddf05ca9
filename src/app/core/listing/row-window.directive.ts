import {
  ChangeDetectorRef,
  Directive,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';

/** Rows drawn or left out together. */
const ROW_BLOCK = 10;

/**
 * Draws a long list in blocks of rows (each an `appRowBlock` element) and keeps
 * drawn only the blocks within a screen's height of what the enclosing content
 * shows, and the block that holds the focus with its two neighbours. A block
 * left out stands as an empty box of the height its rows had: scrolling reaches
 * every row, and drawing more rows costs the same however many are held.
 */
@Directive({
  selector: '[appRowWindow]',
  standalone: false,
  exportAs: 'rowWindow',
  host: {
    '(focusin)': 'focusMoved($event.target)',
    '(focusout)': 'focusMoved($event.relatedTarget)',
  },
})
export class RowWindowDirective<T> implements OnInit, OnDestroy {
  /** The rows, cut into blocks. */
  blocks: T[][] = [];

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly elements: Element[] = [];
  private readonly indexes = new Map<Element, number>();
  /** Whether each block is near the viewport; unknown until the observer tells. */
  private readonly near: Array<boolean | undefined> = [];
  /** The height of a row of each block left out; none while the block is drawn. */
  private readonly rowHeights: Array<number | undefined> = [];
  private focused = -1;
  private observer?: IntersectionObserver;
  private destroyed = false;

  @Input({ required: true }) set appRowWindow(rows: T[]) {
    this.blocks = [];
    for (let first = 0; first < rows.length; first += ROW_BLOCK) {
      this.blocks.push(rows.slice(first, first + ROW_BLOCK));
    }
  }

  ngOnInit(): void {
    if (typeof IntersectionObserver !== 'undefined') {
      void this.zone.runOutsideAngular(() => this.observe());
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observer?.disconnect();
  }

  /** The place in the rows of the first row of a block. */
  firstOf(index: number): number {
    return index * ROW_BLOCK;
  }

  isDrawn(index: number): boolean {
    return this.rowHeights[index] === undefined;
  }

  /** The height of a block left out, in pixels; none for a drawn one. */
  placeholderHeight(index: number): number | null {
    const height = this.rowHeights[index];
    return height === undefined ? null : height * (this.blocks[index]?.length ?? 0);
  }

  /** A block element of the list, as it is made. */
  add(index: number, element: Element): void {
    this.elements[index] = element;
    this.indexes.set(element, index);
    this.observer?.observe(element);
  }

  remove(index: number, element: Element): void {
    this.observer?.unobserve(element);
    this.indexes.delete(element);
    if (this.elements[index] === element) {
      delete this.elements[index];
      delete this.near[index];
      delete this.rowHeights[index];
    }
  }

  focusMoved(target: EventTarget | null): void {
    let node = target instanceof Element ? target : null;
    while (node && node !== this.host && !this.indexes.has(node)) {
      node = node.parentElement;
    }
    this.focused = (node && this.indexes.get(node)) ?? -1;
    this.update();
  }

  private async observe(): Promise<void> {
    const content = this.host.closest('ion-content');
    const root = content?.getScrollElement ? await content.getScrollElement() : null;
    if (this.destroyed) {
      return;
    }
    this.observer = new IntersectionObserver((entries) => this.seen(entries), {
      root,
      rootMargin: '100% 0px',
    });
    this.elements.forEach((element) => this.observer?.observe(element));
  }

  private seen(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const index = this.indexes.get(entry.target);
      // A list that is not laid out (its page is hidden) tells nothing.
      if (index !== undefined && entry.boundingClientRect.height > 0) {
        this.near[index] = entry.isIntersecting;
      }
    }
    this.update();
  }

  private update(): void {
    let changed = false;
    this.blocks.forEach((block, index) => {
      const wanted =
        this.near[index] !== false || (this.focused >= 0 && Math.abs(index - this.focused) <= 1);
      if (wanted && !this.isDrawn(index)) {
        this.rowHeights[index] = undefined;
        changed = true;
      } else if (!wanted && this.isDrawn(index)) {
        const height = this.elements[index]?.getBoundingClientRect().height;
        if (height) {
          this.rowHeights[index] = height / block.length;
          changed = true;
        }
      }
    });
    if (changed) {
      this.zone.run(() => this.changeDetector.markForCheck());
    }
  }
}
