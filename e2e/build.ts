/*
 * Calls buildWeb from the harness once, when it is run.
 */
import { buildWeb } from './harness';

buildWeb();
