// Sizes given to components as text ("94rpx", "20px", "32") become CSS lengths.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

/** "Nrpx" becomes a width-relative length; a bare number gets `bare_unit`; anything else passes through. */
export function css_length(value: string | number | undefined | null, bare_unit = 'px'): string | undefined {
  if (value == null || value === '') return undefined;
  const text = String(value).trim();
  if (/^-?\d*\.?\d+$/.test(text)) return bare_unit === 'rpx' ? `calc(${text} * var(--rpx))` : `${text}${bare_unit}`;
  return text.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`);
}

/** Turns every "Nrpx" inside a style text into a width-relative length. */
export function css_rpx(style: string | undefined | null): string {
  return style ? style.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`) : '';
}
