import type { IconName } from './iconGlyphs';

export type IconProps = { name: IconName; size: number; color: string };
