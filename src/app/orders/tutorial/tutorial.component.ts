import { Component, DestroyRef, ElementRef, Input, OnInit, ViewChild, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { SwiperContainer } from 'swiper/element';

import { AppInjector } from '../../core/app-injector';
import { AuthService } from '../../core/auth/auth.service';
import { nameModal } from '../../core/ui/modal-name';
import { startSlideShow } from '../../core/ui/slide-show';
import { OrderKind } from '../order-kind';
import { TutorialSlide, slideButtons, tutorialFolder, tutorialSlides } from './tutorial-slides';

/**
 * How to record a purchase or a sale, in fourteen screenshots: a full-screen
 * modal whose slides are built only once it has finished opening. Nothing is
 * kept when it closes.
 */
@Component({
  selector: 'app-tutorial',
  standalone: false,
  templateUrl: './tutorial.html',
  styleUrl: './tutorial.scss',
})
export class TutorialComponent implements OnInit {
  protected readonly modalController = AppInjector.get(ModalController);
  private readonly authService = inject(AuthService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** Which tutorial, given by the listing that opens it. */
  @Input({ required: true }) kind!: OrderKind;
  /** The tutorial's slides, in order. */
  slides: TutorialSlide[] = [];
  showSlides = false;
  readonly slideButtons = slideButtons;

  @ViewChild('show') set show(show: ElementRef<SwiperContainer> | undefined) {
    if (show && show.nativeElement !== this.showElement) {
      this.showElement = show.nativeElement;
      void startSlideShow(show.nativeElement, this.translate, this.destroyRef);
    }
  }
  private showElement?: SwiperContainer;

  /** The pictures of the user's language of this moment. */
  ngOnInit(): void {
    const folder = tutorialFolder(this.authService.lang, this.translate.getCurrentLang());
    this.slides = tutorialSlides(this.kind, folder);
  }

  /** Screen readers name the modal after the listing's title. */
  ionViewDidEnter(): void {
    this.showSlides = true;
    nameModal(this.host, this.translate.instant(`order.${this.kind}.listing.title`));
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
