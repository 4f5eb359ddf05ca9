/*
 * Pins the registry's names, their order and its exact, case-sensitive lookup.
 */
import { ModelRegistry } from './model-registry';
import { Store } from './store';
import { StoreInventory } from './store-inventory';

describe('ModelRegistry', () => {
  it('holds the ten record classes under their names, in order', () => {
    expect(Object.keys(ModelRegistry)).toEqual([
      'Company',
      'Store',
      'Customer',
      'Supplier',
      'Product',
      'User',
      'Sale',
      'Purchase',
      'StoreInventory',
      'Category',
    ]);
    // Compares identity: the entry must be the class itself.
    expect(ModelRegistry['Store']).toBe(Store);
    expect(ModelRegistry['StoreInventory']).toBe(StoreInventory);
  });

  // A plain object would find 'constructor' and 'toString' on its prototype, so inherited names
  // must not show through.
  it.each(['store', 'STORE', 'storeinventory', 'Order', 'Person', 'constructor', 'toString', ''])(
    'finds nothing under %j',
    (name) => {
      expect(ModelRegistry[name]).toBeUndefined();
    },
  );
});
