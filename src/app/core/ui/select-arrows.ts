/** Draws every select of the page without the kit's own arrow; each shows the app's beside it. */
export function hideSelectArrows(): void {
  document.querySelectorAll('ion-select').forEach((select) => {
    select.shadowRoot
      ?.querySelector<HTMLElement>('.select-icon')
      ?.style.setProperty('display', 'none', 'important');
  });
}
