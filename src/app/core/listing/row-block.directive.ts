/*
 * Ties a block's element to the enclosing row window, which observes and measures it from init to
 * destroy and gives back the height it takes while left out.
 */
import { Directive, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';

import { RowWindowDirective } from './row-window.directive';

/** One block of the rows of an `appRowWindow` list, by its place in `blocks`. */
@Directive({
  selector: '[appRowBlock]',
  standalone: false,
  host: { '[style.height.px]': 'rowWindow.placeholderHeight(index)' },
})
export class RowBlockDirective implements OnInit, OnDestroy {
  /**
   * Registered once, at init, so it must stay the same for the element's life.
   */
  @Input({ required: true, alias: 'appRowBlock' }) index!: number;

  readonly rowWindow = inject(RowWindowDirective);
  private readonly element: Element = inject(ElementRef).nativeElement;

  ngOnInit(): void {
    this.rowWindow.add(this.index, this.element);
  }

  ngOnDestroy(): void {
    this.rowWindow.remove(this.index, this.element);
  }
}
