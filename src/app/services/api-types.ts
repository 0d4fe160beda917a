/** The envelope most backend answers come in. Login and registration use the texts "true"/"false" for `status`. */
export interface ApiResponse<T = unknown> {
  status: boolean | 'true' | 'false';
  message?: string;
  data?: T;
  error?: string;
}

/** Upper-case form of the vehicle kind: hand-off records, favourite requests, EMI route. */
export type VehicleKind = 'CAR' | 'BIKE';
/** Form used by the compare route and the advanced search tabs. */
export type VehicleKindLower = 'car' | 'bike';
/** Form used in search requests and the search route's `type`: the bike value really is "bick". */
export type SearchKind = 'car' | 'bick';
