import { english } from './en';
import type { TextTable } from '../textTable';

export const german: TextTable = english;
