import type { Generated, Insertable, Selectable } from 'kysely';

// Portable column types: ids are 32-bit integers, flags are 0/1 integers, times are ISO-8601 UTC
// texts (they sort as texts) and the name-value groups of a vehicle are JSON texts, which keep
// the order in which the groups were written.

export type Role = 'customer' | 'sales_executive' | 'manager';
export type LeadStatus = 'unread' | 'read';
export type BudgetKind = 'car' | 'bike';

export interface DealersTable {
  id: Generated<number>;
  name: string;
  city: string;
}

/** A brand a dealer sells: enquiries about its vehicles may go to that dealer. */
export interface DealerBrandsTable {
  dealer_id: number;
  brand_id: number;
}

export interface UsersTable {
  id: Generated<number>;
  name: string;
  email: string;
  phone: string;
  password_hash: string;
  role: Role;
  dealer_id: number | null;
  created_at: string;
}

export interface SessionsTable {
  id: Generated<number>;
  token_hash: string;
  user_id: number;
  created_at: string;
  expires_at: string;
}

export interface CarBrandsTable {
  id: Generated<number>;
  brand_name: string;
  colour: string;
  popular_rank: number | null;
}

export interface CarModelsTable {
  id: Generated<number>;
  brand_id: number;
  model_name: string;
  body_type: string;
  colour: string;
  popular_rank: number | null;
  launched_on: string;
}

/** Columns cars and bikes share: the price break-up in rupees, the texts and the JSON groups. */
export interface VehicleColumns {
  fuel_type: string;
  price: number;
  road_tax: number;
  insurance: number;
  tds: number;
  fast_tag: number;
  description: string;
  overview: string;
  features: string;
}

export interface CarsTable extends VehicleColumns {
  id: Generated<number>;
  model_id: number;
  brand_id: number;
  variant: string;
  transmission: string;
  displacement: string;
  mileage: string;
  specification: string;
  /** 1 for the variant that stands for its model in the popular and latest lists. */
  is_base: number;
}

export interface BikeBrandsTable {
  id: Generated<number>;
  brand_name_bike: string;
  colour: string;
  popular_rank: number | null;
}

/** A bike model is sold as one bike, so the bike's id is also its model's id. */
export interface BikesTable extends VehicleColumns {
  id: Generated<number>;
  brand_id: number;
  model_name_bike: string;
  variant: string;
  category: string;
  colour: string;
  popular_rank: number | null;
  launched_on: string;
}

export interface BudgetsTable {
  id: Generated<number>;
  kind: BudgetKind;
  title: string;
  min_price: number;
  /** Exclusive upper bound; null for the open-ended top budget. */
  max_price: number | null;
  sort_order: number;
}

export interface SlidesTable {
  id: Generated<number>;
  title: string;
  subtitle: string;
  colour: string;
  sort_order: number;
}

export interface ArticlesTable {
  id: Generated<number>;
  title: string;
  description: string;
  colour: string;
  published_at: string;
}

export interface ArticleStatusesTable {
  user_id: number;
  blog_id: number;
  status: number;
  created_at: string;
}

export interface FavouriteCarsTable {
  user_id: number;
  car_id: number;
  created_at: string;
}

export interface FavouriteBikesTable {
  user_id: number;
  bike_id: number;
  created_at: string;
}

export interface LeadsTable {
  id: Generated<number>;
  dealer_id: number;
  /** Null while the lead waits in the dealer's onboard pool. */
  executive_id: number | null;
  name: string;
  phone: string;
  car_id: number | null;
  bike_id: number | null;
  brand: string;
  model: string;
  variant: string;
  status: LeadStatus;
  created_at: string;
  /** When an executive took the lead or a manager assigned it. */
  taken_at: string | null;
  read_at: string | null;
}

export interface SupportRequestsTable {
  id: Generated<number>;
  user_id: number | null;
  name: string;
  email: string;
  message: string;
  created_at: string;
}

/** One sign-in attempt: failed (1) until it succeeds; kept for a quarter of an hour. */
export interface LoginAttemptsTable {
  id: Generated<number>;
  /** The e-mail address as typed, lower-cased, known or not. */
  account: string;
  address: string;
  attempted_at: string;
  failed: number;
}

export interface Database {
  dealers: DealersTable;
  dealer_car_brands: DealerBrandsTable;
  dealer_bike_brands: DealerBrandsTable;
  users: UsersTable;
  sessions: SessionsTable;
  car_brands: CarBrandsTable;
  car_models: CarModelsTable;
  cars: CarsTable;
  bike_brands: BikeBrandsTable;
  bikes: BikesTable;
  budgets: BudgetsTable;
  slides: SlidesTable;
  articles: ArticlesTable;
  article_statuses: ArticleStatusesTable;
  favourite_cars: FavouriteCarsTable;
  favourite_bikes: FavouriteBikesTable;
  leads: LeadsTable;
  support_requests: SupportRequestsTable;
  login_attempts: LoginAttemptsTable;
}

export type User = Selectable<UsersTable>;
export type Car = Selectable<CarsTable>;
export type Bike = Selectable<BikesTable>;
export type Lead = Selectable<LeadsTable>;
export type NewCar = Insertable<CarsTable>;
export type NewBike = Insertable<BikesTable>;
