import { Component, ElementRef, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { register } from 'swiper/element/bundle';
import type { SwiperContainer } from 'swiper/element';

import { GET_STARTED_KEY } from '../../core/auth/auth.guard';

register();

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
export class GetStartedComponent {
  private readonly router = inject(Router);

  @ViewChild('tour', { static: true }) slidesRef!: ElementRef<SwiperContainer>;

  readonly slides: TourSlide[] = [1, 2, 3, 4, 5].map((n) => ({
    picture: `assets/img/Step${n}.svg`,
    text: `tutorial.get-started.${n}`,
    markup: n !== 3 && n !== 5,
  }));

  next(): void {
    this.slidesRef.nativeElement.swiper.slideNext();
  }

  previous(): void {
    this.slidesRef.nativeElement.swiper.slidePrev();
  }

  finish(): void {
    localStorage.setItem(GET_STARTED_KEY, 'true');
    void this.router.navigateByUrl('/auth/login');
  }
}
