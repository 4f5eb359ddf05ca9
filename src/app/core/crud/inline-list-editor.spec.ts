/*
 * Runs an InlineListEditor on a real Angular sub-form, with no component around it, and checks the
 * list, the sub-form's value and the icon after each step. Two sets of rules drive it, because a
 * removal shifts positions but leaves ids alone, so the loaded entry has to be followed
 * differently. Each test gets its editor from editorWith, already started on a list. The add
 * helper sets a name and confirms, which appends only while no entry is loaded and the name is not
 * empty.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { EntryValue, InlineListEditor, InlineListRules } from './inline-list-editor';

interface Entry {
  id?: unknown;
  name?: unknown;
  [field: string]: unknown;
}

function subForm() {
  return new FormGroup({
    id: new FormControl<unknown>(null),
    name: new FormControl<unknown>(null, Validators.required),
  });
}

/** Entries found by position; a new entry has no id, a replaced one keeps its own. */
const byPosition: InlineListRules<Entry> = {
  addressBy: 'position',
  // The value's own id is dropped here, because under this rule the sub-form's id holds a
  // position. An entry with id 9 loaded from position 1 must come back with 9, not 1.
  entryOf: ({ name }: EntryValue, _entries, replaced) =>
    replaced?.id !== undefined ? { id: replaced.id, name } : { name },
};

/** Entries found by their own id; a new one takes one more than the highest. */
const byId: InlineListRules<Entry> = {
  addressBy: 'id',
  // The id comes after the spread so that it overrides the null of an empty sub-form. Ids 1 and 2
  // give 3; an empty list gives max(-1) + 1 = 0.
  entryOf: (value: EntryValue, entries, replaced) => ({
    ...value,
    id: replaced ? replaced.id : Math.max(-1, ...entries.map((e) => Number(e.id))) + 1,
  }),
};

function editorWith(rules: InlineListRules<Entry>, list: Entry[]) {
  const editor = new InlineListEditor<Entry>(subForm(), rules);
  editor.start(list);
  return editor;
}

function add(editor: InlineListEditor<Entry>, name: string) {
  editor.form.controls['name'].setValue(name);
  editor.confirm();
}

describe('InlineListEditor', () => {
  it('starts from a copy of the list, or none when given anything but a list', () => {
    const list = [{ id: 1, name: 'a' }];
    const editor = editorWith(byPosition, list);
    add(editor, 'b');
    expect(list).toEqual([{ id: 1, name: 'a' }]);
    // The text 'x' can be spread like a list, so it would become ['x'] if the editor did not ask
    // for a real array.
    for (const notAList of [undefined, null, '', {}, 'x']) {
      expect(editorWith(byPosition, notAList as never).entries).toEqual([]);
    }
  });

  it('adds at the end and empties the sub-form, untouched; an invalid sub-form adds nothing', () => {
    const editor = editorWith(byPosition, []);
    // Marked as touched so that the later check proves the reset; the refused confirm returns
    // before resetting anything.
    editor.form.controls['name'].markAsTouched();
    editor.confirm();
    expect(editor.entries).toEqual([]);
    add(editor, 'a');
    add(editor, 'b');
    expect(editor.entries).toEqual([{ name: 'a' }, { name: 'b' }]);
    expect(editor.form.value).toEqual({ id: null, name: null });
    expect(editor.form.controls['name'].touched).toBe(false);
    expect(editor.icon).toBe('add');
  });

  it('loads an entry by position, shows "create", and puts the change in its place', () => {
    const editor = editorWith(byPosition, [
      { id: 7, name: 'a', extra: 'kept' },
      { id: 9, name: 'b' },
    ]);
    editor.load(1);
    // The id shown is the position, 1, and not the entry's own 9, which comes back from the
    // replaced entry on confirming.
    expect(editor.form.value).toEqual({ id: 1, name: 'b' });
    expect([editor.icon, editor.isLoaded(editor.entries[1])]).toEqual(['create', true]);
    editor.form.controls['name'].setValue('B');
    editor.confirm();
    expect(editor.entries).toEqual([
      { id: 7, name: 'a', extra: 'kept' },
      { id: 9, name: 'B' },
    ]);
    expect(editor.icon).toBe('add');
  });

  it('ignores addresses that find no entry', () => {
    const editor = editorWith(byPosition, [{ id: 7, name: 'a' }]);
    // Position 1 equals the length of the list, so it is already one too far; '0' is a text and is
    // not converted to a number.
    for (const address of [-1, 1, '0', null, 0.5]) {
      editor.load(address);
      editor.remove(address);
    }
    expect(editor.entries).toEqual([{ id: 7, name: 'a' }]);
    expect(editor.editing).toBe(false);
  });

  it('loading another entry without confirming leaves the first unchanged and moves the highlight', () => {
    const editor = editorWith(byPosition, [{ name: 'a' }, { name: 'b' }]);
    editor.load(0);
    editor.form.controls['name'].setValue('changed');
    // Only confirm writes to the list, so loading again simply overwrites the changed name in the
    // sub-form.
    editor.load(1);
    expect(editor.form.value).toEqual({ id: 1, name: 'b' });
    expect(editor.entries.map((e) => editor.isLoaded(e))).toEqual([false, true]);
    expect(editor.entries[0]).toEqual({ name: 'a' });
  });

  describe('removing while an entry is loaded', () => {
    // The last two columns are the address to remove and the address the sub-form must hold
    // afterwards. By position, the loaded entry moves from 2 to 1 once position 0 is gone; by id
    // it stays 12.
    it.each([
      ['by position', byPosition, 0, 1],
      ['by id', byId, 10, 12],
    ])(
      'an entry before the loaded one: the loaded one is still the one replaced (%s)',
      (_how, rules, first, loadedAddress) => {
        const editor = editorWith(rules, [
          { id: 10, name: 'a' },
          { id: 11, name: 'b' },
          { id: 12, name: 'c' },
        ]);
        editor.load(rules === byPosition ? 2 : 12);
        editor.remove(first);
        expect(editor.form.controls['id'].value).toBe(loadedAddress);
        editor.form.controls['name'].setValue('C');
        editor.confirm();
        expect(editor.entries.map((e) => e.name)).toEqual(['b', 'C']);
      },
    );

    it.each([
      ['by position', byPosition, 1],
      ['by id', byId, 11],
    ])(
      'the loaded entry itself: confirming changes no entry and empties the sub-form (%s)',
      (_how, rules, address) => {
        const editor = editorWith(rules, [
          { id: 10, name: 'a' },
          { id: 11, name: 'b' },
        ]);
        editor.load(address);
        editor.remove(address);
        // The removal leaves the sub-form's id as it was, so the editor still counts as editing.
        expect(editor.icon).toBe('create');
        // The loaded entry is no longer in the list, so nothing is replaced. If the removal had
        // made the editor forget it, this confirm would add 'b' again as a new entry.
        editor.confirm();
        expect(editor.entries).toEqual([{ id: 10, name: 'a' }]);
        expect(editor.form.value).toEqual({ id: null, name: null });
      },
    );
  });

  it('by id: new entries take one more than the highest id, even after a removal', () => {
    const editor = editorWith(byId, []);
    add(editor, 'a');
    add(editor, 'b');
    add(editor, 'c');
    expect(editor.entries.map((e) => e.id)).toEqual([0, 1, 2]);
    // This 0 is an id. The entries left have 1 and 2, so the next gets 3; counting entries would
    // give 2 a second time.
    editor.remove(0);
    add(editor, 'd');
    expect(editor.entries.map((e) => e.id)).toEqual([1, 2, 3]);
    // Three entries have no position 3, so only a search by id can find this one.
    editor.load(3);
    expect(editor.form.value).toEqual({ id: 3, name: 'd' });
  });

  it('clear empties the list and the sub-form', () => {
    const editor = editorWith(byPosition, [{ name: 'a' }]);
    // Loaded first, so that the icon has to change back from 'create'.
    editor.load(0);
    editor.clear();
    expect([editor.entries, editor.form.value, editor.icon]).toEqual([
      [],
      { id: null, name: null },
      'add',
    ]);
  });
});
