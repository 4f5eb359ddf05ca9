import { DateFilteredListPage } from '../../core/listing/date-filtered-list-page';
import { DateFilterTexts } from '../../core/listing/date-filter-texts';
import { StockRow } from './stock-row';

/** What the two stock listings share: their rows, the currency beside prices, the date filter. */
export abstract class StockListingPage extends DateFilteredListPage {
  /** The filter menu's id, which is also the id of the page it covers. */
  abstract readonly menuId: string;
  abstract readonly filterTexts: DateFilterTexts;

  get rows(): StockRow[] {
    return this.crudableService.rows as StockRow[];
  }
}
