import {
  AfterViewInit,
  Directive,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';

import { RowWindowDirective } from './row-window.directive';

/**
 * One block of the rows of an `appRowWindow` list, by its place in `blocks`.
 * A new block is drawn off the page and put in its place once its rows are
 * complete: the kit's elements in it then start once, with their content and
 * options all there, instead of being set up again as each part arrives.
 */
@Directive({
  selector: '[appRowBlock]',
  standalone: false,
  host: { '[style.height.px]': 'rowWindow.placeholderHeight(index)' },
})
export class RowBlockDirective implements OnInit, AfterViewInit, OnDestroy {
  @Input({ required: true, alias: 'appRowBlock' }) index!: number;

  readonly rowWindow = inject(RowWindowDirective);
  private readonly element: Element = inject(ElementRef).nativeElement;
  /** Holds the block's place while it is drawn off the page. */
  private stand?: Comment;

  ngOnInit(): void {
    if (this.element.isConnected) {
      this.stand = this.element.ownerDocument.createComment('');
      this.element.replaceWith(this.stand);
    }
    this.rowWindow.add(this.index, this.element);
  }

  ngAfterViewInit(): void {
    this.putBack();
  }

  ngOnDestroy(): void {
    this.putBack();
    this.rowWindow.remove(this.index, this.element);
  }

  private putBack(): void {
    this.stand?.replaceWith(this.element);
    this.stand = undefined;
  }
}
