/*
 * Supplies the purchase slides to the tutorial base class, which handles opening, moving and
 * closing. The list is empty until ngOnInit fills it, and the shared template reads it through the
 * slides getter.
 */
import { Component, OnInit, inject } from '@angular/core';

import { AuthService } from '../../core/auth/auth.service';
import { TutorialModalPage } from '../tutorial/tutorial-modal-page';
import { TutorialSlide } from '../tutorial/tutorial-slides';

/** How to record a purchase, in fourteen screenshots. */
@Component({
  selector: 'app-tuto-purchase',
  standalone: false,
  templateUrl: '../tutorial/tutorial.html',
  styleUrl: '../tutorial/tutorial.scss',
})
export class TutoPurchaseComponent extends TutorialModalPage implements OnInit {
  readonly authService = inject(AuthService);
  protected readonly dialogName = 'order.purchase.listing.title';
  imagePurchases: TutorialSlide[] = [];

  get slides(): TutorialSlide[] {
    return this.imagePurchases;
  }

  /** The pictures of the language of this moment. */
  ngOnInit(): void {
    // Built once per instance, so a later language change leaves these pictures alone.
    this.imagePurchases = this.slidesOf('purchase', this.authService);
  }
}
