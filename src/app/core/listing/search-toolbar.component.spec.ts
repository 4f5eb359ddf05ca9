import { SearchToolbarComponent } from './search-toolbar.component';

/** The bar's events, in the order the kit raises them for each gesture. */
describe('SearchToolbarComponent', () => {
  let bar: SearchToolbarComponent;
  let said: string[];

  beforeEach(() => {
    bar = new SearchToolbarComponent();
    said = [];
    bar.textChange.subscribe((text) => said.push(`text:${text}`));
    bar.committed.subscribe(() => said.push('search'));
    bar.cleared.subscribe(() => said.push('clear'));
    bar.cancelled.subscribe(() => said.push('cancel'));
  });

  it('writes the text while typing and searches only when it is committed', () => {
    bar.onInput('te');
    bar.onInput('tea');
    expect(said).toEqual(['text:te', 'text:tea']);
    bar.onCommit('tea');
    expect(said).toEqual(['text:te', 'text:tea', 'text:tea', 'search']);
  });

  it('commits an empty text as a search too', () => {
    bar.onCommit('');
    expect(said).toEqual(['text:', 'search']);
  });

  it('lists everything once for the clear button, not again when the box is then left', () => {
    bar.onInput('tea');
    bar.onCommit('tea');
    said = [];
    bar.onClear();
    bar.onInput('');
    bar.onCommit('');
    expect(said).toEqual(['clear', 'text:']);
    bar.onInput('t');
    bar.onCommit('t');
    expect(said.slice(-1)).toEqual(['search']);
  });

  it('on cancel hides the bar and ignores the clearing the kit does after it', () => {
    bar.onInput('tea');
    said = [];
    bar.onCancel();
    bar.onClear();
    bar.onInput('');
    bar.onCommit('');
    expect(said).toEqual(['cancel']);
    expect(bar.text).toBe('tea');
  });
});
