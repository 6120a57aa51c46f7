import { resolve } from 'node:path';

export const APP_ROOT = resolve(__dirname, '..');
export const FLOOR_ROOT = resolve(__dirname, 'floor');
