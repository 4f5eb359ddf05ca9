/** What rights are of: "store" gives store_get, store_add, store_edit and store_delete. */
export const RIGHT_PREFIXES = [
  'store',
  'purchase',
  'sale',
  'category',
  'product',
  'store_inventory',
  'inventory',
  'customer',
  'supplier',
  'user',
] as const;

export type RightPrefix = (typeof RIGHT_PREFIXES)[number];

const every = (prefixes: readonly RightPrefix[]): string[] =>
  prefixes.flatMap((r) => ['get', 'add', 'edit', 'delete'].map((a) => `${r}_${a}`));

/** Rights the server grants, by role name. */
export const ROLE_RIGHTS: Record<string, string[]> = {
  admin: every(RIGHT_PREFIXES),
  // A manager also adds users, but the server keeps the admin role and other stores from him.
  manager: every(RIGHT_PREFIXES),
  employee: [
    'product_get',
    'store_inventory_get',
    'sale_get',
    'sale_add',
    'customer_get',
    'customer_add',
  ],
};

/** The rights with which each screen that picks from another resource is used. */
const PICKING_SCREENS = {
  productForm: ['product_add', 'product_edit'],
  purchaseForm: ['purchase_add', 'purchase_edit'],
  saleForm: ['sale_add', 'sale_edit'],
  storeStock: ['store_inventory_get'],
  supplyForm: ['store_inventory_add'],
  userForm: ['user_add', 'user_edit'],
} as const;

/**
 * The rights of the screens that show what a picker may give beyond its rows'
 * names: the stock of the stores, the unassigned stock, and every store.
 */
export const SHOWN_BY = {
  // The store-stock listing, and the sale form's stock of its store.
  storeStock: ['store_inventory_get', ...PICKING_SCREENS.saleForm],
  // The unassigned-stock listing, and the supply form's stock it moves from.
  unassignedStock: ['inventory_get', ...PICKING_SCREENS.supplyForm],
  // The store listing, and the supply form, which offers every store.
  everyStore: ['store_get', ...PICKING_SCREENS.supplyForm],
} as const;

/** Whether the rights hold any of those asked. */
export function holdsAny(rights: ReadonlySet<string>, asked: readonly string[]): boolean {
  return asked.some((right) => rights.has(right));
}

/** A picker's rights: its resource's listing right, or a right of a screen that picks from it. */
export function pickerRights(
  prefix: RightPrefix,
  ...screens: Array<keyof typeof PICKING_SCREENS>
): string[] {
  return [`${prefix}_get`, ...screens.flatMap((screen) => PICKING_SCREENS[screen])];
}

export function rightsOf(roleNames: string[]): string[] {
  const rights = new Set<string>();
  for (const name of roleNames) {
    for (const right of ROLE_RIGHTS[name.toLowerCase()] ?? []) {
      rights.add(right);
    }
  }
  return [...rights];
}
