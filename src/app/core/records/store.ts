/*
 * Store record whose declared fields all stand in `filable` too, so whichever of them hold values
 * reach the body.
 */
import { Model } from './model';

export class Store extends Model {
  static override readonly filable = [
    'id',
    'name',
    'address',
    'city',
    'country',
    'zip',
    'compaign_id',
  ] as const;

  declare id?: number | string;
  declare name?: string;
  declare address?: string;
  declare city?: string;
  declare country?: string;
  declare zip?: string;
  declare compaign_id?: number | string;
}
