/*
 * Each test ends with its React trees unmounted and localStorage emptied.
 */
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { asteptariLungi, numaraFetchuri } from './asteptari';

asteptariLungi();
numaraFetchuri();

afterEach(() => {
  cleanup();
  localStorage.clear();
});
