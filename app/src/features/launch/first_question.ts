import { noLoginRemembered } from './first_screen';

// Imported first by the entry: the storage answers while the rest of the first file runs, so the
// answer is usually in before anything is drawn.
void noLoginRemembered();
