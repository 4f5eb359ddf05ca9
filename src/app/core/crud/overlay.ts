import { UiHelper } from '../ui/ui.helper';

/**
 * Runs `work` behind the loading overlay, which starts closing whatever `work`
 * does. The caller goes on at once: the screen is usable while the overlay fades.
 */
export async function underOverlay<T>(work: () => Promise<T>): Promise<T> {
  const overlay = await UiHelper.Loader('show');
  try {
    return await work();
  } finally {
    void UiHelper.Loader('hide', overlay);
  }
}
