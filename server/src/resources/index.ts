import { ResourceDef } from '../resource';
import { stores } from './stores';

/** Every resource of the server, in the order their seeds run. */
export const RESOURCES: readonly ResourceDef[] = [stores];
