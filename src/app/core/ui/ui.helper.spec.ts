/*
 * Checks the static toast and overlay helpers against a fake UI that records what they create,
 * dismiss and in which order. The helpers look their controllers up in the app-wide injector, so
 * the fakes are registered with the test bed first and that injector is filled afterwards, anew
 * for each test.
 */
import { TestBed } from '@angular/core/testing';

import { FakeUi, fillAppInjector, provideKeyTranslate } from '../../../testing/ui-fakes';
import { UiHelper } from './ui.helper';

describe('UiHelper', () => {
  let ui: FakeUi;

  beforeEach(() => {
    ui = new FakeUi();
    TestBed.configureTestingModule({ providers: [...ui.providers(), provideKeyTranslate()] });
    fillAppInjector();
  });

  // Only the exact kind "success" has a colour of its own; an unknown or empty kind falls back to
  // "danger".
  it.each([
    ['success', 'success'],
    ['error', 'danger'],
    ['warning', 'danger'],
    ['', 'danger'],
  ])('a toast of kind %j is drawn in the %s colour', async (kind, color) => {
    await UiHelper.toastMessage('Saved', kind);
    expect(ui.toasts[0].color).toBe(color);
  });

  it('shows the text as given for 1000 ms at the bottom with a translated close button', async () => {
    await UiHelper.toastMessage('<b>Tea</b>', 'success');
    expect(ui.toastController.create).toHaveBeenCalledWith(
      expect.objectContaining({
        message: '<b>Tea</b>',
        duration: 1000,
        position: 'bottom',
        buttons: [{ text: 'shared.buttons.ok', role: 'cancel' }],
      }),
    );
  });

  it('shows an overlay with the waiting text and hides it again', async () => {
    const overlay = await UiHelper.Loader();
    expect(ui.overlays).toEqual([{ message: 'shared.wait', dismissed: false }]);
    await UiHelper.Loader('hide', overlay);
    expect(ui.openOverlays).toBe(0);
  });

  it('does nothing when asked to hide an overlay that is gone or missing', async () => {
    const overlay = await UiHelper.Loader('show');
    await UiHelper.Loader('hide', overlay);
    // Both calls must still resolve, and the event list below shows that the second hide left no
    // trace.
    await expect(UiHelper.Loader('hide', overlay)).resolves.toBe(overlay);
    await expect(UiHelper.Loader('hide')).resolves.toBeUndefined();
    expect(ui.events).toEqual(['overlay:show', 'overlay:hide']);
  });
});
