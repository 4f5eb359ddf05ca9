import { Directive, DestroyRef, ElementRef, ViewChild, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { SwiperContainer } from 'swiper/element';

import { AppInjector } from '../../core/app-injector';
import { AuthService } from '../../core/auth/auth.service';
import { nameModal } from '../../core/ui/modal-name';
import { startSlideShow } from '../../core/ui/slide-show';
import { TutorialSlide, slideButtons, tutorialFolder, tutorialSlides } from './tutorial-slides';

/**
 * Base of the slide-show tutorials: a full-screen modal whose slides are
 * built only once it has finished opening. Nothing is kept when it closes.
 */
@Directive()
export abstract class TutorialModalPage {
  protected readonly modalController = AppInjector.get(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  showSlides = false;
  readonly slideButtons = slideButtons;

  /** The tutorial's slides, in order. */
  abstract get slides(): TutorialSlide[];
  /** Translation key of the name screen readers give the modal. */
  protected abstract readonly dialogName: string;

  @ViewChild('show') set show(show: ElementRef<SwiperContainer> | undefined) {
    if (show && show.nativeElement !== this.showElement) {
      this.showElement = show.nativeElement;
      void startSlideShow(show.nativeElement, this.translate, this.destroyRef);
    }
  }
  private showElement?: SwiperContainer;

  /** The slides of a tutorial, with the pictures of the user's language of this moment. */
  protected slidesOf(kind: 'purchase' | 'sale', authService: AuthService): TutorialSlide[] {
    return tutorialSlides(kind, tutorialFolder(authService.lang, this.translate.getCurrentLang()));
  }

  ionViewDidEnter(): void {
    this.showSlides = true;
    nameModal(this.host, this.translate.instant(this.dialogName));
  }

  closeModal(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  next(): void {
    this.showElement?.swiper?.slideNext();
  }

  previous(): void {
    this.showElement?.swiper?.slidePrev();
  }
}
