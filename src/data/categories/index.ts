import type { CategoryOption } from '../types';
import { categories00to09 } from './categories00to09';

/** All categories in picker order: positions follow the order of the parts. */
export const categories: readonly CategoryOption[] = [...categories00to09];
