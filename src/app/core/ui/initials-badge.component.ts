import { Component, Input } from '@angular/core';

/** First letters of the given name parts, skipping missing or empty ones. */
export function initials(...parts: Array<string | null | undefined>): string {
  return parts
    .map((part) => (typeof part === 'string' ? part.trim().charAt(0) : ''))
    .join('')
    .toUpperCase();
}

/**
 * A circle with a person's initials: the company name's first letter when
 * there is one, else those of the first and last names; or a name's first letter.
 */
@Component({
  selector: 'app-initials-badge',
  standalone: false,
  template: `<span class="initials-badge" [style.--badge-size.px]="size">{{ letters }}</span>`,
})
export class InitialsBadgeComponent {
  @Input() firstName?: string | null;
  @Input() lastName?: string | null;
  @Input() companyName?: string | null;
  @Input() name?: string | null;
  @Input() size = 45;

  get letters(): string {
    if (this.companyName?.trim()) {
      return initials(this.companyName);
    }
    if (this.name !== undefined && this.name !== null) {
      return initials(this.name);
    }
    return initials(this.firstName, this.lastName);
  }
}
