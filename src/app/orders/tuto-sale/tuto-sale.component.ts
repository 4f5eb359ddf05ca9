/*
 * Supplies the sale slides to the tutorial base class through the slides getter, with the list
 * empty until ngOnInit runs. Navigation, the delayed rendering and closing all come from the base.
 */
import { Component, OnInit, inject } from '@angular/core';

import { AuthService } from '../../core/auth/auth.service';
import { TutorialModalPage } from '../tutorial/tutorial-modal-page';
import { TutorialSlide } from '../tutorial/tutorial-slides';

/** How to record a sale, in fourteen screenshots. */
@Component({
  selector: 'app-tuto-sale',
  standalone: false,
  templateUrl: '../tutorial/tutorial.html',
  styleUrl: '../tutorial/tutorial.scss',
})
export class TutoSaleComponent extends TutorialModalPage implements OnInit {
  readonly authService = inject(AuthService);
  protected readonly dialogName = 'order.sale.listing.title';
  imageSales: TutorialSlide[] = [];

  get slides(): TutorialSlide[] {
    return this.imageSales;
  }

  /** The pictures of the language of this moment. */
  ngOnInit(): void {
    // The kind selects both the picture list and the text keys, such as tutorial.sale.1 for the
    // first slide.
    this.imageSales = this.slidesOf('sale', this.authService);
  }
}
