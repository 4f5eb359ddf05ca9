import { Component, Input } from '@angular/core';
import { FormControl } from '@angular/forms';

export type FloatingInputType = 'text' | 'number' | 'password' | 'email' | 'tel';

/**
 * A text input whose label floats up once it has the focus or a value. The
 * placeholder is one blank, which is how the style tells an empty input.
 */
@Component({
  selector: 'app-floating-label-input',
  standalone: false,
  templateUrl: './floating-label-input.component.html',
  styleUrl: './floating-label-input.component.scss',
})
export class FloatingLabelInputComponent {
  private static nextId = 0;

  @Input({ required: true }) control!: FormControl;
  @Input({ required: true }) label!: string;
  @Input() type: FloatingInputType = 'text';
  @Input() readonly = false;
  @Input() autocomplete = 'off';

  readonly inputId = `floating-input-${FloatingLabelInputComponent.nextId++}`;
}
