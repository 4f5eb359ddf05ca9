/*
 * Checks that the registry gives the very class for an exact name and undefined for others.
 */
import { ModelRegistry } from './model-registry';
import { Store } from './store';
import { StoreInventory } from './store-inventory';

describe('ModelRegistry', () => {
  it('finds a record class under its name as written', () => {
    expect(ModelRegistry['Store']).toBe(Store);
    expect(ModelRegistry['StoreInventory']).toBe(StoreInventory);
  });

  // 'Person', though the base of Customer, is not registered itself.
  it.each(['store', 'STORE', 'storeinventory', 'Order', 'Person', 'constructor', 'toString', ''])(
    'finds nothing under %j',
    (name) => {
      expect(ModelRegistry[name]).toBeUndefined();
    },
  );
});
