import { Component, DestroyRef, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';

import { GET_STARTED_KEY } from '../../core/auth/auth.guard';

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
  private destroyed = false;

  @ViewChild('tour', { static: true }) slidesRef!: ElementRef<SwiperContainer>;

  readonly slides: TourSlide[] = [1, 2, 3, 4, 5].map((n) => ({
    picture: `assets/img/Step${n}.svg`,
    text: `tutorial.get-started.${n}`,
    markup: n !== 3 && n !== 5,
  }));

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  /**
   * The slider's code comes with the tour alone. It starts once the texts are
   * there, so that it takes the page's direction, and follows a later change.
   */
  async ngOnInit(): Promise<void> {
    const [{ register }, bulletMessage] = await Promise.all([
      import('swiper/element/bundle'),
      firstValueFrom(this.translate.get('tutorial.get-started.go-to-slide')),
    ]);
    if (this.destroyed) {
      return;
    }
    register();
    const tour = this.slidesRef.nativeElement;
    Object.assign(tour, { pagination: true, a11y: { paginationBulletMessage: bulletMessage } });
    tour.initialize();
    this.translate.onLangChange
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() =>
        tour.swiper?.changeLanguageDirection(
          document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr',
        ),
      );
  }

  next(): void {
    this.slidesRef.nativeElement.swiper?.slideNext();
  }

  previous(): void {
    this.slidesRef.nativeElement.swiper?.slidePrev();
  }

  finish(): void {
    localStorage.setItem(GET_STARTED_KEY, 'true');
    void this.router.navigateByUrl('/auth/login');
  }
}
