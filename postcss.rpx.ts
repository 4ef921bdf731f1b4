// Turns "N rpx" in style sheets into a width-relative length (1/750 of the phone column).
import type { Plugin } from 'postcss';

const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function rpx_transform(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`);
}

export default function postcss_rpx(): Plugin {
  return {
    postcssPlugin: 'postcss-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpx_transform(decl.value);
    },
  };
}
postcss_rpx.postcss = true;
