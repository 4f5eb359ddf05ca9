/** One entry of the side menu or of the tab bar. */
export interface MenuEntry {
  /**
   * Also identifies the entry: the shell compares it with `UNASSIGNED_ENTRY` to decide whether to
   * show it.
   */
  title: string;
  /**
   * Absolute path, as the router's `navigateByUrl` and `isActive` expect.
   */
  url: string;
  rights: string[];
  icon?: string;
}

/**
 * Shared by the list below and the shell's store-count check, so both must keep using this
 * constant; a differing title would make the entry show for a single store.
 */
export const UNASSIGNED_ENTRY = 'menu-principal.unassigned-inventories';

/**
 * Each inner array is one group of entries, in display order; code that looks for a single entry
 * has to flatten the groups first.
 */
export const SIDE_MENU: MenuEntry[][] = [
  [{ title: 'menu-principal.stores', url: '/admin/stores', rights: ['store_get'] }],
  [
    { title: 'menu-principal.purchases', url: '/admin/orders/purchases', rights: ['purchase_get'] },
    { title: 'menu-principal.sales', url: '/admin/orders/sales', rights: ['sale_get'] },
  ],
  [
    {
      title: 'menu-principal.categories',
      url: '/admin/products/categories',
      rights: ['category_get'],
    },
    { title: 'menu-principal.products', url: '/admin/products', rights: ['product_get'] },
    {
      title: 'menu-principal.store-inventories',
      url: '/admin/products/store-inventories',
      rights: ['store_inventory_get'],
    },
    {
      title: UNASSIGNED_ENTRY,
      url: '/admin/products/unassigned-inventories',
      rights: ['inventory_get'],
    },
  ],
  [
    { title: 'menu-principal.customers', url: '/admin/customers', rights: ['customer_get'] },
    {
      title: 'menu-principal.suppliers',
      url: '/admin/customers/suppliers',
      rights: ['supplier_get'],
    },
  ],
  [{ title: 'menu-principal.users', url: '/admin/users', rights: ['user_get'] }],
];

/**
 * The shell remembers active tabs by `url`, so two tabs with the same address would light up
 * together.
 */
export const TABS: MenuEntry[] = [
  {
    title: 'tabs.inventories',
    icon: 'cube',
    url: '/admin/products/store-inventories',
    rights: ['store_inventory_get'],
  },
  {
    title: 'tabs.purchases',
    icon: 'cart',
    url: '/admin/orders/purchases',
    rights: ['purchase_get'],
  },
  { title: 'tabs.sales', icon: 'basket', url: '/admin/orders/sales', rights: ['sale_get'] },
  { title: 'tabs.products', icon: 'pricetag', url: '/admin/products', rights: ['product_get'] },
];
