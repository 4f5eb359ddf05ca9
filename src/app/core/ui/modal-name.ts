/**
 * Names the modal page that holds the element, for screen readers. The kit
 * draws the modal's dialog inside its own shadow tree, where no id of ours
 * can point.
 */
export function nameModalOf(element: Element, name: string): void {
  const dialog = element.closest('ion-modal')?.shadowRoot?.querySelector('[role="dialog"]');
  dialog?.setAttribute('aria-label', name);
}
