import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';

/**
 * Starts a slide show with its pager. The slider's code is fetched only now,
 * and the show starts once the texts are there, so that it takes the page's
 * direction; it follows a later change of language.
 */
export async function startSlideShow(
  show: SwiperContainer,
  translate: TranslateService,
  destroyRef: DestroyRef,
): Promise<void> {
  let destroyed = false;
  destroyRef.onDestroy(() => (destroyed = true));
  const [{ register }, bulletMessage] = await Promise.all([
    import('swiper/element/bundle'),
    firstValueFrom(translate.get('tutorial.get-started.go-to-slide')),
  ]);
  if (destroyed) {
    return;
  }
  register();
  Object.assign(show, { pagination: true, a11y: { paginationBulletMessage: bulletMessage } });
  show.initialize();
  translate.onLangChange
    .pipe(takeUntilDestroyed(destroyRef))
    .subscribe(() =>
      show.swiper?.changeLanguageDirection(document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr'),
    );
}
