import { startAhead } from './early_start';

// Imported first by the entry module, so that this runs before the modules after it are evaluated.
startAhead();
