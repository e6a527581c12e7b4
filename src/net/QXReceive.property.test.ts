// Half of the receive fuzz runs (share 0); the other half runs beside it. The runs are in
// fakes/receiveFuzz.ts.
import { receiveFuzz } from './fakes/receiveFuzz';

receiveFuzz(0);
