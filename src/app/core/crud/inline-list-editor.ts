import { AbstractControl, FormGroup } from '@angular/forms';

export type EntryValue = Record<string, unknown>;

/** What differs between the forms that edit a list inside their record. */
export interface InlineListRules<E> {
  /** Rows address their entry by its position in the list, or by its own `id`. */
  addressBy: 'position' | 'id';
  /** The entry that the sub-form's value makes: a new one, or the one that replaces `replaced`. */
  entryOf(value: EntryValue, entries: readonly E[], replaced?: E): E;
}

/**
 * A sub-form with a list of entries under it: the button adds the sub-form's
 * value as a new entry or puts it in place of the loaded one; each row removes
 * its entry or loads it into the sub-form. The sub-form's `id` holds the loaded
 * entry's address, none while a new entry is composed.
 */
export class InlineListEditor<E extends object> {
  entries: E[] = [];
  /** The entry loaded into the sub-form, followed by identity so removals cannot misplace it. */
  private loaded: E | null = null;

  constructor(
    readonly form: FormGroup,
    private readonly rules: InlineListRules<E>,
  ) {}

  /** A copy of the record's list (anything but a list gives none); the sub-form starts empty. */
  start(list?: unknown): void {
    this.entries = Array.isArray(list) ? [...(list as E[])] : [];
    this.reset();
  }

  get idControl(): AbstractControl {
    return this.form.controls['id'];
  }

  /** An entry is loaded: the sub-form's `id` holds a number of 0 or more. */
  get editing(): boolean {
    const id = this.idControl.value;
    return typeof id === 'number' && id >= 0;
  }

  get icon(): 'add' | 'create' {
    return this.editing ? 'create' : 'add';
  }

  addressOf(entry: E, position: number): unknown {
    return this.rules.addressBy === 'position' ? position : (entry as { id?: unknown }).id;
  }

  isLoaded(entry: E): boolean {
    return entry === this.loaded;
  }

  /** Loads the addressed entry into the sub-form; an unknown address does nothing. */
  load(address: unknown): void {
    const position = this.positionOf(address);
    if (position < 0) {
      return;
    }
    const entry = this.entries[position];
    const value: EntryValue = {};
    for (const name of Object.keys(this.form.controls)) {
      value[name] = (entry as EntryValue)[name] ?? null;
    }
    value['id'] = this.addressOf(entry, position);
    this.loaded = entry;
    this.form.setValue(value);
  }

  /**
   * Adds the sub-form's value, or puts it in place of the loaded entry; a loaded
   * entry removed meanwhile changes nothing. The sub-form is emptied either way.
   */
  confirm(): void {
    if (this.form.invalid) {
      return;
    }
    const value = this.form.getRawValue() as EntryValue;
    if (this.loaded === null) {
      this.entries = [...this.entries, this.rules.entryOf(value, this.entries)];
    } else {
      const position = this.entries.indexOf(this.loaded);
      if (position >= 0) {
        const entries = [...this.entries];
        entries[position] = this.rules.entryOf(value, this.entries, this.loaded);
        this.entries = entries;
      }
    }
    this.reset();
  }

  /** Removes the addressed entry at once; a loaded entry after it keeps being the loaded one. */
  remove(address: unknown): void {
    const position = this.positionOf(address);
    if (position < 0) {
      return;
    }
    this.entries = this.entries.filter((_, i) => i !== position);
    const loadedAt = this.loaded ? this.entries.indexOf(this.loaded) : -1;
    if (loadedAt >= 0 && this.rules.addressBy === 'position') {
      this.idControl.setValue(loadedAt);
    }
  }

  /** Empties the list and the sub-form. */
  clear(): void {
    this.entries = [];
    this.reset();
  }

  /** Every control of the sub-form none and untouched: the next entry starts empty. */
  reset(): void {
    this.loaded = null;
    this.form.reset();
  }

  private positionOf(address: unknown): number {
    if (this.rules.addressBy === 'position') {
      const position = Number.isInteger(address) ? (address as number) : -1;
      return position < this.entries.length ? position : -1;
    }
    return this.entries.findIndex((entry) => (entry as { id?: unknown }).id === address);
  }
}
