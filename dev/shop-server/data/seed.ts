// The sample shop: our own names, pictures and figures.
export interface Seed {
  webConfig: Record<string, string>
}

export function seedShop(): Seed {
  return {
    webConfig: {
      h5LogoImg: '',
      h5Name: 'Lanvo商城',
    },
  }
}
