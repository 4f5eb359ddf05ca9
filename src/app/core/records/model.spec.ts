/*
 * Checks what records keep of the data they are made from, and what objectData lets into the body.
 * The first two tests read the record itself; the later ones go through wire, whose JSON round
 * trip shows what would be sent.
 */
import { Category } from './category';
import { Customer } from './customer';
import { Model } from './model';
import { Product } from './product';
import { Sale } from './sale';
import { Store } from './store';
import { User } from './user';

/** The body as it goes on the wire. */
const wire = (record: Model) => JSON.parse(JSON.stringify(record.objectData()));
const keysOnWire = (record: Model) => Object.keys(wire(record));

describe('entity records', () => {
  it('keep every value they were made from, declared or not', () => {
    const store = new Store({ id: 4, name: 'Anfa', city: 'Rabat', opened: '2024' });
    expect(store.id).toBe(4);
    expect(store.name).toBe('Anfa');
    expect(store['opened']).toBe('2024');
    const customer = new Customer({ firstName: 'Ali', email: 'ali@x.ma' });
    expect([customer.firstName, customer.email]).toEqual(['Ali', 'ali@x.ma']);
  });

  it('store values unchanged: lists and objects stay the same objects', () => {
    const roles = [1, 3];
    const company = { id: 2, currency: 'MAD' };
    const user = new User({ roles, company, store_id: '7' });
    // toBe compares identity, so a copied list would fail here even with equal contents.
    expect(user.roles).toBe(roles);
    expect(user.company).toBe(company);
    expect(user.store_id).toBe('7');
  });

  it('deserialize adds to a record and gives the record back', () => {
    const store = new Store({ name: 'A' });
    expect(store.deserialize({ city: 'Fes' })).toBe(store);
    expect(wire(store)).toEqual({ name: 'A', city: 'Fes' });
  });

  it('never let a key of the data replace what makes the record work', () => {
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own key, while an object
    // literal would set the prototype instead.
    const data = JSON.parse(
      '{"name":"A","filable":["secret"],"objectData":1,"constructor":2,"__proto__":{"x":1}}',
    );
    const store = new Store(data);
    expect(store).toBeInstanceOf(Store);
    expect(store.filable).toEqual(Store.filable);
    // Had the data's objectData replaced the method, wire would throw here, since 1 cannot be
    // called.
    expect(wire(store)).toEqual({ name: 'A' });
  });

  it.each([
    [
      'a store with an empty id, a name and a city',
      new Store({ city: 'Fes', id: '', name: 'Anfa' }),
      { id: '', name: 'Anfa', city: 'Fes' },
    ],
    [
      'a user form value with a password confirmation',
      new User({ firstName: 'Ali', password: 'x1', confirmPassword: 'x1', roles: [2, 3] }),
      { firstName: 'Ali', password: 'x1', roles: [2, 3] },
    ],
    [
      'a product row with its category object',
      new Product({ id: 3, name: 'Tea', category: { id: 9 }, category_id: 9 }),
      { id: 3, name: 'Tea', category_id: 9 },
    ],
    ['a record made from no object', new Store(), {}],
    ['a record made from null', new Category(null), {}],
    [
      'a sale, without its sale number',
      new Sale({ id: 1, sale_number: 'S-1', products: [], date: 'd' }),
      { id: 1, date: 'd', products: [] },
    ],
  ])('%s gives the body it should', (_name, record, body) => {
    expect(wire(record)).toEqual(body);
    // toEqual ignores key order, so the order is compared apart: the first store is given city,
    // id, name but must send id, name, city.
    expect(keysOnWire(record)).toEqual(Object.keys(body));
  });

  // JSON.stringify drops undefined values but writes null, so a null city must still reach the
  // body.
  it('keeps null values in the body, unlike absent ones', () => {
    expect(wire(new Store({ name: 'A', city: null }))).toEqual({ name: 'A', city: null });
  });
});
