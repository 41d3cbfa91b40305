// The sample shop: our own names, pictures and figures.
export interface Seed {
  webConfig: Record<string, string>
}

export function seedShop(): Seed {
  return {
    webConfig: {
      uniTitleContentCn: 'Lanvo商城',
      uniTitleContentEn: 'Lanvo Mall',
      uniLoginLogoImg: '',
    },
  }
}
