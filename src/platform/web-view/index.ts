// A web page hosted in the app and what it posts back.
export { default as WebView } from './web-view.vue'
export { BRIDGE_MESSAGE, bridgeData, listenToFrame, originOf } from './frame-messages'
