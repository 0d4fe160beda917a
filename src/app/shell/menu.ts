import { AppPaths } from '../services/app-paths';
import type { StaffRole } from '../services/records/user-record';

/** A screen opened through the "Car"/"Bike" sheet, with the `type` value each button passes. */
export interface VehicleKindChoice {
  readonly title: string;
  readonly route: string;
  readonly car: string;
  readonly bike: string;
}

/** The same two choices serve the side menu and the tab bar. */
export const VehicleKindChoices = {
  compare: { title: 'Compare', route: AppPaths.compare, car: 'car', bike: 'bike' },
  emi: { title: 'EMI Calculator', route: AppPaths.emi, car: 'CAR', bike: 'BIKE' },
} as const satisfies Record<string, VehicleKindChoice>;

/** An entry of the side menu: a screen opened as the new root, or one behind the vehicle-kind sheet. */
export interface MenuEntry {
  readonly title: string;
  readonly url: string;
  /** The ionicons name; the side menu shows its outline form. */
  readonly icon: string;
  readonly choice?: VehicleKindChoice;
}

export const AppPages: readonly MenuEntry[] = [
  { title: 'Home', url: AppPaths.home, icon: 'home' },
  { title: 'Compare', url: AppPaths.compare, icon: 'cog', choice: VehicleKindChoices.compare },
  { title: 'EMI Calculator', url: AppPaths.emi, icon: 'calculator', choice: VehicleKindChoices.emi },
  { title: 'News & Articles', url: AppPaths.blogs, icon: 'heart' },
  { title: 'About', url: AppPaths.about, icon: 'information-circle' },
];

/** An entry of the account block; one without a route signs out. */
export interface AccountEntry {
  readonly title: string;
  readonly url?: string;
  readonly icon: string;
}

export const SignedInEntries: readonly AccountEntry[] = [
  { title: 'Account', url: AppPaths.account, icon: 'person' },
  { title: 'Support', url: AppPaths.support, icon: 'help' },
  { title: 'Logout', icon: 'log-out' },
];

export const SignedOutEntries: readonly AccountEntry[] = [
  { title: 'Login', url: AppPaths.login, icon: 'log-in' },
  { title: 'Support', url: AppPaths.support, icon: 'help' },
  { title: 'Signup', url: AppPaths.signup, icon: 'person-add' },
];

/** The staff screen of each role, offered in the account block while a staff member is signed in. */
export const StaffEntries: Readonly<Record<StaffRole, AccountEntry>> = {
  sales_executive: { title: 'Leads', url: AppPaths.salesexecutive, icon: 'briefcase' },
  manager: { title: 'Team', url: AppPaths.manager, icon: 'people' },
};
