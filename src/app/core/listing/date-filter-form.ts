import { FormControl, FormGroup } from '@angular/forms';

/** The search form of a listing with a date filter menu: two days, "" at first. */
export function dateSearchForm() {
  return new FormGroup({
    startDate: new FormControl<string>('', { nonNullable: true }),
    endDate: new FormControl<string>('', { nonNullable: true }),
  });
}
