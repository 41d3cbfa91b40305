// Where the phone is, the location permission, and choosing a place on a map.
export { wgs84ToGcj02, gcj02ToWgs84, outOfChina, type Point } from './coords'
export { getLocation, setLocationService, type LocationOptions, type LocationResult, type LocationFailure, type LocationService } from './location'
export { getLocationPermission, requestLocationPermission, setPermissionService, type PermissionService, type PermissionState } from './permission'
export { chooseLocation, configurePlaceChooser, setPlaceChooser, type ChosenPlace, type MapPageSettings, type PlaceChooser } from './place-chooser'
