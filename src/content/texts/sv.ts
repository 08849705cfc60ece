import { english } from './en';
import type { TextTable } from '../textTable';

export const swedish: TextTable = english;
