import type { AppContext } from '../context';

export interface CatalogueGift {
  name: string;
  unit: string | null;
  images: string | null;
  video: string | null;
}

type GiftLookup = (ctx: AppContext, gift_id: string) => CatalogueGift | null;

// Until the gift service hands over its catalogue, gift notices use a fixed text.
let lookup: GiftLookup = () => null;

/** The gift service plugs its catalogue in here. */
export function gift_catalogue_use(fn: GiftLookup): void {
  lookup = fn;
}

export function gift_catalogue_get(ctx: AppContext, gift_id: string | null): CatalogueGift | null {
  if (!gift_id) return null;
  try {
    return lookup(ctx, gift_id);
  } catch (err) {
    ctx.log.warn({ err }, 'gift catalogue look-up failed');
    return null;
  }
}
