import type { Role } from '../schema.js';

export interface DemoAccount {
  email: string;
  name: string;
  phone: string;
  role: Role;
  /** Index into DEALERS, for staff. */
  dealer?: number;
}

export interface DealerDef {
  name: string;
  city: string;
  /** Names of the brands sold; the two dealers share a few, so an enquiry about those has a choice. */
  carBrands: string[];
  bikeBrands: string[];
}

export const DEALERS: DealerDef[] = [
  {
    name: 'Rovanta Motors Pune',
    city: 'Pune',
    carBrands: ['Aurex', 'Belvane', 'Corvani', 'Dastrel', 'Elmora', 'Farosa', 'Galtric', 'Hovana'],
    bikeBrands: ['Zephra', 'Ravello', 'Tornix', 'Vantor', 'Quillo'],
  },
  {
    name: 'Rovanta Motors Chennai',
    city: 'Chennai',
    carBrands: ['Elmora', 'Farosa', 'Galtric', 'Hovana', 'Istrano', 'Jorvik', 'Kalvora', 'Lunetta'],
    bikeBrands: ['Vantor', 'Quillo', 'Stravo', 'Nimbra', 'Oktane'],
  },
];

/** Demo accounts; their password is the DEMO_PASSWORD setting. */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { email: 'customer@rovanta.example.com', name: 'Asha Verma', phone: '9000000001', role: 'customer' },
  { email: 'sales@rovanta.example.com', name: 'Ravi Kumar', phone: '9000000002', role: 'sales_executive', dealer: 0 },
  { email: 'manager@rovanta.example.com', name: 'Meera Iyer', phone: '9000000003', role: 'manager', dealer: 0 },
  {
    email: 'sales.chennai@rovanta.example.com',
    name: 'Karthik Raman',
    phone: '9000000004',
    role: 'sales_executive',
    dealer: 1,
  },
  // A second executive per dealer: two people can race for one lead.
  { email: 'sales2@rovanta.example.com', name: 'Neha Sharma', phone: '9000000005', role: 'sales_executive', dealer: 0 },
  {
    email: 'sales2.chennai@rovanta.example.com',
    name: 'Deepa Srinivasan',
    phone: '9000000006',
    role: 'sales_executive',
    dealer: 1,
  },
  {
    email: 'manager.chennai@rovanta.example.com',
    name: 'Anand Subramanian',
    phone: '9000000007',
    role: 'manager',
    dealer: 1,
  },
];

export const LEAD_NAMES = [
  'Priya Nair',
  'Arjun Mehta',
  'Sneha Kulkarni',
  'Vikram Singh',
  'Farah Khan',
  'Rohan Das',
  'Lakshmi Menon',
  'Imran Sheikh',
  'Divya Rao',
  'Nikhil Joshi',
  'Ananya Bose',
  'Suresh Pillai',
  'Kavya Reddy',
  'Manoj Patil',
  'Tara Fernandes',
];

/**
 * Leads of the seed, one line per state: [dealer index, executive (demo account index or null), status, count].
 * A lead without an executive waits in the dealer's onboard pool. Chennai starts with more waiting
 * leads, so an enquiry that names no dealer and no vehicle goes to Pune until the two are even.
 */
export const LEAD_PLAN: [number, number | null, 'unread' | 'read', number][] = [
  [0, null, 'unread', 4],
  [0, 1, 'unread', 3],
  [0, 1, 'read', 3],
  [1, null, 'unread', 5],
  [1, 3, 'unread', 2],
  [1, 3, 'read', 1],
];
