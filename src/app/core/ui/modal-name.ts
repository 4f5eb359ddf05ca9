/**
 * Names the modal around `inside` for screen readers. The kit draws the
 * modal's dialog inside its own shadow tree, where a heading's id cannot reach.
 */
export function nameModal(inside: HTMLElement, name: string): void {
  const dialog = inside.closest('ion-modal')?.shadowRoot?.querySelector('[role="dialog"]');
  dialog?.setAttribute('aria-label', name);
}
