// Sizes given in code in 1/750 of the phone column's width.
import { COLUMN_MAX_PX } from './device';

export function rpx_to_px(n: number): number {
  return (n * Math.min(window.innerWidth, COLUMN_MAX_PX)) / 750;
}
