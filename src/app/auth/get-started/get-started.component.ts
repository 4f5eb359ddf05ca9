/*
 * Builds five slides from translation keys and pictures, then hands the Swiper element to
 * startSlideShow on init; next and previous move that same element by hand. Finishing records the
 * tour as done in localStorage and goes on to the log-in screen.
 */
import { Component, DestroyRef, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import type { SwiperContainer } from 'swiper/element';

import { GET_STARTED_KEY } from '../../core/auth/auth.guard';
import { startSlideShow } from '../../core/ui/slide-show';

interface TourSlide {
  picture: string;
  text: string;
  /** The text holds simple markup. */
  markup: boolean;
}

/** The get-started tour: five slides, left only by Continue on the last. */
@Component({
  selector: 'app-get-started',
  standalone: false,
  templateUrl: './get-started.component.html',
  styleUrl: './get-started.component.scss',
})
export class GetStartedComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Static, because ngOnInit already reads it; a query resolved later would still be undefined
   * there.
   */
  @ViewChild('tour', { static: true }) slidesRef!: ElementRef<SwiperContainer>;

  /**
   * Slides 1, 2 and 4 hold markup, slides 3 and 5 plain text.
   */
  readonly slides: TourSlide[] = [1, 2, 3, 4, 5].map((n) => ({
    picture: `assets/img/Step${n}.svg`,
    text: `tutorial.get-started.${n}`,
    markup: n !== 3 && n !== 5,
  }));

  ngOnInit(): Promise<void> {
    return startSlideShow(this.slidesRef.nativeElement, this.translate, this.destroyRef);
  }

  next(): void {
    // Does nothing while the element has no Swiper instance yet.
    this.slidesRef.nativeElement.swiper?.slideNext();
  }

  previous(): void {
    this.slidesRef.nativeElement.swiper?.slidePrev();
  }

  finish(): void {
    // Written before the navigation starts, so whatever runs during it already finds the flag.
    localStorage.setItem(GET_STARTED_KEY, 'true');
    void this.router.navigateByUrl('/auth/login');
  }
}
