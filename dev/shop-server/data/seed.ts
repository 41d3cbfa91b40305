// The sample shop: our own names, pictures and figures.
export interface Seed {
  webConfig: Record<string, string>
}

/** The one shop's name, on its orders, carts and refunds. */
export const SHOP_NAME = 'Lanvo商城'

export function seedShop(): Seed {
  return {
    webConfig: {
      uniTitleContentCn: 'Lanvo商城',
      uniTitleContentEn: 'Lanvo Mall',
      uniLoginLogoImg: '',
    },
  }
}
