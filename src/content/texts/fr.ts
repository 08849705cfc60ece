import { english } from './en';
import type { TextTable } from '../textTable';

export const french: TextTable = english;
