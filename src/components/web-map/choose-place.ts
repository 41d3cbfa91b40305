// The platform's place chooser, which in the web build shows this app's own map page.
import { chooseLocation, configurePlaceChooser, type ChosenPlace } from '@/platform'
import { translate } from '@/utils/i18n'
import { mapPageAddress } from './page-address'

/** A place chosen on the map, its point in WGS-84 like a located position. */
export function choosePlace(): Promise<ChosenPlace> {
  configurePlaceChooser({ pageAddress: mapPageAddress, texts: { back: translate('Back'), title: translate('a11y.mapPicker') } })
  return chooseLocation()
}
