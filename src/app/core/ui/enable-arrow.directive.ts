import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';

/** Hides the kit's own drop-down arrow of a select: the app draws its own beside it. */
@Directive({ selector: '[appEnableArrow]', standalone: false })
export class EnableArrowDirective implements OnInit, OnDestroy {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  observerMutation?: MutationObserver;

  ngOnInit(): void {
    this.observerMutation = new MutationObserver(() => this.removeArrow());
    this.observerMutation.observe(this.host, { childList: true });
    // The options may all be there before the first change is seen.
    const ready = (this.host as Partial<HTMLIonSelectElement>).componentOnReady?.();
    void ready?.then(() => this.removeArrow());
  }

  ngOnDestroy(): void {
    this.observerMutation?.disconnect();
  }

  removeArrow(): void {
    const arrow = this.host.shadowRoot?.querySelector('.select-icon');
    if (arrow) {
      arrow.setAttribute('style', 'display: none !important');
      this.observerMutation?.disconnect();
    }
  }
}
