/*
 * Checks the lines that suggestion lists show as markup, and the escaping they rely on. Tags
 * inside a name must come out as text, while the bold tags around it stay markup.
 */
import { displayName, escapeMarkup, personListFormater, productListFormater } from './suggestions';

describe('suggestion lines', () => {
  it.each([
    ['a plain name', { name: 'Green Tea' }, '<b> Green Tea </b>'],
    [
      'markup in a name',
      { name: '<img src=x onerror=alert(1)>' },
      '<b> &lt;img src=x onerror=alert(1)&gt; </b>',
    ],
    [
      'entities and quotes',
      { name: `Tom & "Jerry's"` },
      '<b> Tom &amp; &quot;Jerry&#39;s&quot; </b>',
    ],
    ['no name', {}, ''],
    ['an empty name', { name: '' }, ''],
  ])('show a product with %s', (_name, product, line) => {
    expect(productListFormater(product)).toBe(line);
  });

  // An empty company name counts as none. A missing last name still leaves the joining space,
  // hence two spaces before the closing tag.
  it.each([
    [
      'its company name',
      { companyName: 'Atlas <Co>', firstName: 'Ali' },
      '<b> Atlas &lt;Co&gt; </b>',
    ],
    [
      'first and last name',
      { companyName: '', firstName: 'Ali', lastName: '<i>B</i>' },
      '<b> Ali &lt;i&gt;B&lt;/i&gt; </b>',
    ],
    ['a missing last name', { firstName: 'Ali' }, '<b> Ali  </b>'],
  ])('show a person by %s', (_name, person, line) => {
    expect(personListFormater(person)).toBe(line);
  });

  it('names a person by the company when there is one', () => {
    expect(displayName({ companyName: 'Atlas', firstName: 'A', lastName: 'B' })).toBe('Atlas');
    expect(displayName({ firstName: 'A', lastName: 'B' })).toBe('A B');
  });

  it('escapes what markup would read, leaving other text alone', () => {
    // All characters are replaced in one pass, so the ampersand of a fresh &lt; is not escaped
    // again.
    expect(escapeMarkup('a&b<c>"d\'e')).toBe('a&amp;b&lt;c&gt;&quot;d&#39;e');
    expect(escapeMarkup('متجر الدار')).toBe('متجر الدار');
    expect(escapeMarkup(null)).toBe('');
  });
});
