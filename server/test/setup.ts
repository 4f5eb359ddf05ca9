import { setHashCost } from '../src/passwords';

// Hashes as cheap as scrypt allows: no test waits on the machine's speed. The timing test sets
// the real cost back for itself.
setHashCost(2);
