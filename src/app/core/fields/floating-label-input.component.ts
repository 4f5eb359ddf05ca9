import { Component, Input } from '@angular/core';
import { FormControl } from '@angular/forms';

import { TEXT_RULE_ERRORS } from './text.validators';

export type FloatingInputType = 'text' | 'number' | 'password' | 'email' | 'tel';

/**
 * A text input whose label floats up once it has the focus or a value, with
 * its error line when it has one. The placeholder is one blank, which is how
 * the style tells an empty input.
 */
@Component({
  selector: 'app-floating-label-input',
  standalone: false,
  // Translation keys given as inputs stay off the element.
  host: { '[attr.label]': 'null', '[attr.error]': 'null' },
  templateUrl: './floating-label-input.component.html',
  styleUrl: './floating-label-input.component.scss',
})
export class FloatingLabelInputComponent {
  private static nextId = 0;

  @Input({ required: true }) control!: FormControl;
  /** Translation key of the label; `labelText` shows a text as it is instead. */
  @Input() label?: string;
  @Input() labelText?: string;
  @Input() type: FloatingInputType = 'text';
  @Input() readonly = false;
  @Input() autocomplete = 'off';
  /** The error text shown under the field once it has been left while invalid. */
  @Input() error?: string;
  /** The errors that text tells; all of the field's but the text rules' when not given. */
  @Input() errors?: string[];

  /** A text's characters and a name's letter have lines of their own. */
  readonly textRuleLines = [
    { error: 'chars', text: 'shared.error-message.chars' },
    { error: 'letter', text: 'shared.error-message.letter' },
  ];

  get errorsTold(): string[] {
    return (
      this.errors ??
      Object.keys(this.control.errors ?? {}).filter((key) => !TEXT_RULE_ERRORS.includes(key))
    );
  }

  readonly inputId = `floating-input-${FloatingLabelInputComponent.nextId++}`;
}
