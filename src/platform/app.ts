// The application object: app-wide mutable data shared by screens.

export interface AppObject {
  globalData: Record<string, any>
}

const app: AppObject = { globalData: {} }

export function getApp(): AppObject {
  return app
}
