import type { CategoryOption } from '../types';
import { categories00to09 } from './categories00to09';
import { categories10to19 } from './categories10to19';
import { categories20to29 } from './categories20to29';
import { categories30to39 } from './categories30to39';
import { categories40to49 } from './categories40to49';

/** All categories in picker order; the files hold consecutive positions. */
export const categories: readonly CategoryOption[] = [
  ...categories00to09,
  ...categories10to19,
  ...categories20to29,
  ...categories30to39,
  ...categories40to49,
];
