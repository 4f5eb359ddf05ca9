/*
 * Renders the tutorial component for both kinds and follows its life: slides are computed on init
 * from the user's language, drawn only after the modal has entered, and closed through the modal
 * controller. Each test gets a fresh component from `make`, then drives init with `detectChanges`
 * and opening with `ionViewDidEnter`. The language is set on the shared auth service before init,
 * because init is when it is read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { AuthService } from '../../core/auth/auth.service';
import { FakeDialogs, setUpCrud } from '../../../testing/crud-fakes';
import { flush } from '../../../testing/ui-fakes';
import { OrderKind } from '../order-kind';
import { TutorialComponent } from './tutorial.component';
import { TutorialModule } from './tutorial.module';

/**
 * The sale tutorial starts at the purchase list's ninth picture (index 8), hence the purchases
 * menu.
 */
const TUTORIALS: Array<[OrderKind, string]> = [
  ['purchase', 'Menu-products.jpg'],
  ['sale', 'Menu-purchases.jpg'],
];

describe.each(TUTORIALS)('the %s tutorial', (kind, firstPicture) => {
  let dialogs: FakeDialogs;
  let auth: AuthService;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [TutorialModule] });
    ({ dialogs } = setUpCrud([provideRouter([]), provideTranslateService()]));
    auth = TestBed.inject(AuthService);
  });

  // Sets the required kind but does not run change detection, so `ngOnInit` has not happened yet
  // and a test can still look at the state before it.
  const make = () => {
    const fixture = TestBed.createComponent(TutorialComponent);
    fixture.componentRef.setInput('kind', kind);
    return fixture;
  };
  const slidesOf = (fixture: ComponentFixture<TutorialComponent>) =>
    fixture.componentInstance.slides;

  it('starts empty, fills its slides on init in the language of that moment', () => {
    auth.lang = 'FR';
    const fixture = make();
    expect(slidesOf(fixture)).toEqual([]);
    fixture.detectChanges();
    const slides = slidesOf(fixture);
    expect(slides).toHaveLength(14);
    expect(slides[0]).toEqual({
      image: `../../../../assets/tuto/FR/${firstPicture}`,
      step: '1',
      discription: `tutorial.${kind}.1`,
    });
    expect(slides.every((s) => s.image.startsWith('../../../../assets/tuto/FR/'))).toBe(true);

    // A language saved on the profile shows in the next opening.
    auth.lang = 'EN';
    // The open tutorial keeps the array built on init, so changing the language leaves even its
    // last slide in French.
    expect(slidesOf(fixture)[13].image).toContain('/FR/');
    const next = make();
    next.detectChanges();
    expect(slidesOf(next).every((s) => s.image.includes('/tuto/EN/'))).toBe(true);
  });

  it.each([
    ['../../secret', null, 'EN'],
    ['DE', 'fr', 'FR'],
  ])('with the language %j and the texts in %j takes %s', (lang, texts, folder) => {
    auth.lang = lang;
    // Without a text language there is nothing to fall back on, so the unknown code ends in
    // English; with `fr` in use, `DE` gives the FR folder.
    if (texts) {
      TestBed.inject(TranslateService).use(texts);
    }
    const fixture = make();
    fixture.detectChanges();
    // Splitting `../../../../assets/tuto/FR/x.jpg` on slashes gives four `..`, then `assets` and
    // `tuto`, so the folder is at index 6.
    expect(slidesOf(fixture).map((s) => s.image.split('/')[6])).toEqual(Array(14).fill(folder));
  });

  it('builds nothing until the modal has opened, then every slide with its buttons', async () => {
    const fixture = make();
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    expect(fixture.componentInstance.showSlides).toBe(false);
    expect(page.querySelector('swiper-container')).toBeNull();

    // Called by hand, since no real modal opens here to fire the Ionic lifecycle hook.
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    await flush();
    const slides = [...page.querySelectorAll('swiper-slide')];
    expect(slides).toHaveLength(14);
    // Keeps the first class of each button, which tells its role, in the order the buttons are
    // drawn.
    const buttons = slides.map((s) =>
      [...s.querySelectorAll('ion-button')].map((b) => b.className.split(' ')[0]).join(' '),
    );
    expect(buttons[0]).toBe('cancel skip next');
    // Indices 1 to 12 are the twelve middle slides; only the first has cancel and only the last
    // has continue.
    expect(buttons.slice(1, 13)).toEqual(Array(12).fill('previous skip next'));
    expect(buttons[13]).toBe('previous skip continue');
    // Previous has its backward arrow before its text, Next its forward arrow after it.
    const icon = (button: string) => {
      const found = slides[1].querySelector(`ion-button.${button} ion-icon`);
      return [found?.getAttribute('name'), found?.getAttribute('slot')];
    };
    expect([icon('previous'), icon('next')]).toEqual([
      ['arrow-back', 'start'],
      ['arrow-forward', 'end'],
    ]);
    expect(slides[2].querySelector('.step')?.textContent?.trim()).toBe('3');
    expect(slides[2].querySelector('.instruction-text')?.textContent?.trim()).toBe(
      `tutorial.${kind}.3`,
    );
    // The attribute holds the relative address as written, whereas the `src` property would give
    // it resolved to an absolute one.
    expect(slides[2].querySelector('img')?.getAttribute('src')).toBe(slidesOf(fixture)[2].image);
  });

  // One slide for each way out: cancel exists only on the first slide and continue only on the
  // last, while skip is on all of them.
  it.each([
    [0, 'cancel'],
    [5, 'skip'],
    [13, 'continue'],
  ])('on slide %i, %s closes the tutorial and stores nothing', async (index, button) => {
    // Emptied first, so that the zero length at the end can only mean the tutorial wrote nothing.
    localStorage.clear();
    const fixture = make();
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    const slide = (fixture.nativeElement as HTMLElement).querySelectorAll('swiper-slide')[index];
    slide.querySelector<HTMLElement>(`ion-button.${button}`)!.click();
    await flush();
    expect(dialogs.modalController.dismiss).toHaveBeenCalledTimes(1);
    // The empty argument list matters: closing hands no data or role back to the opener.
    expect(dialogs.modalController.dismiss).toHaveBeenCalledWith();
    expect(localStorage.length).toBe(0);
  });
});
