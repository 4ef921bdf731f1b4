// A position turned into a city by the geocoder.

/** What both geocoders answer: the city of the table that lies nearest, and the position asked about. */
export interface geocode_result {
  city: string;
  province: string;
  longitude: number;
  latitude: number;
}
