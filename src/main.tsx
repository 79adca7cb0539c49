/*
 * Starts the app by calling main, ignoring whatever it returns.
 */
import { main } from './pornire';

void main();
