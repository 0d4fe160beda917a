/*
 * Follows a sales lead through its shapes: an enquiry names a customer and perhaps a vehicle and
 * dealer, a lead record tells who owns it and whether it was viewed, and the manager's shapes
 * count, list and assign leads. Viewing is written in two ways, "0" and "1" in requests but
 * "unread" and "read" in records, so the values must be translated before they are compared.
 */
import { Type, type Static, type TString } from '@sinclair/typebox';
import { CONTACT_PHONE_PATTERN, Enum, Envelope, Id, Limit, NOT_BLANK_PATTERN, Offset } from './common.js';

/**
 * The key must be present and may hold null, whereas `Type.Optional` lets the key be absent. It
 * takes string schemas only, so the nullable integers below spell out their unions.
 */
const Nullable = <T extends TString>(schema: T) => Type.Union([schema, Type.Null()]);

/**
 * The nullable fields show how far a lead has come: `executive_id` is null while it waits,
 * `taken_at` is filled once it is taken or assigned, and `read_at` once its owner has viewed it.
 */
export const LeadRecord = Type.Object({
  id: Type.Integer(),
  dealer_id: Type.Integer(),
  executive_id: Type.Union([Type.Integer(), Type.Null()], { description: 'the owner; null while the lead waits' }),
  executive_name: Nullable(Type.String({ description: "the owner's name" })),
  name: Type.String({ description: "the customer's name" }),
  phone: Type.String(),
  brand: Type.String({ description: '"General enquiry" when no vehicle is named' }),
  model: Type.String(),
  variant: Type.String(),
  car_id: Type.Union([Type.Integer(), Type.Null()], { description: 'the car asked about' }),
  bike_id: Type.Union([Type.Integer(), Type.Null()], { description: 'the bike asked about' }),
  status: Type.String({ description: '"unread" or "read"' }),
  created_at: Type.String({ description: 'when the lead came' }),
  taken_at: Nullable(Type.String({ description: 'when an executive took it or a manager assigned it' })),
  read_at: Nullable(Type.String({ description: 'when its owner viewed it' })),
});
export type LeadRecord = Static<typeof LeadRecord>;

/** A page of a lead list, with the size of the whole list beside it. */
export const LeadPage = Type.Composite([
  Envelope(Type.Array(LeadRecord)),
  Type.Object({
    total: Type.Integer({ minimum: 0, description: 'how many leads the whole list holds, whatever offset and limit' }),
  }),
]);
export type LeadPage = Static<typeof LeadPage>;

/**
 * `Limit(50)` allows 1 to 50 rows and keeps the default of 10, so asking for 51 is refused, not
 * cut down to 50.
 */
export const LeadListBody = Type.Object({
  dealer_id: Id(),
  user_id: Id(),
  status: Enum(['0', '1'] as const, { description: '"0" not yet viewed, "1" viewed' }),
  offset: Type.Optional(Offset),
  limit: Type.Optional(Limit(50)),
});
export type LeadListBody = Static<typeof LeadListBody>;

/**
 * Leaving `status` out means "1", viewed; going back to not viewed takes an explicit "0".
 */
export const LeadStatusBody = Type.Object({
  id: Id(),
  executive_id: Id(),
  status: Type.Optional(Enum(['0', '1'] as const, { default: '1' })),
});
export type LeadStatusBody = Static<typeof LeadStatusBody>;

/**
 * The ids are optional, so a name and phone alone make a valid enquiry. The phone pattern counts
 * characters, not digits: "(022) 1234" matches with ten characters, of which seven are digits.
 */
export const EnquiryBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 100, pattern: NOT_BLANK_PATTERN }),
  phone: Type.String({
    pattern: CONTACT_PHONE_PATTERN,
    description: '10 to 20 digits, blanks, +, -, dots or brackets, with at least 10 digits',
  }),
  car_id: Type.Optional(Id('the car asked about')),
  bike_id: Type.Optional(Id('the bike asked about')),
  dealer_id: Type.Optional(Id('the dealer chosen')),
});
export type EnquiryBody = Static<typeof EnquiryBody>;

export const StoredEnquiry = Type.Object({
  id: Type.Integer(),
  dealer_id: Type.Integer({ description: 'the dealer it went to' }),
});
export type StoredEnquiry = Static<typeof StoredEnquiry>;

/**
 * `kind` has to be read with `id`, since the id may belong to a car brand or a bike brand and does
 * not say which.
 */
export const Dealer = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  city: Type.String(),
  brands: Type.Array(
    Type.Object({
      kind: Type.Union([Type.Literal('car'), Type.Literal('bike')]),
      id: Type.Integer({ description: 'the car or bike brand id' }),
      name: Type.String(),
    }),
    { description: 'the brands the dealer sells' },
  ),
});
export type Dealer = Static<typeof Dealer>;

export const DealersQuery = Type.Object({
  car_id: Type.Optional(Id('only dealers selling the brand of this car')),
  bike_id: Type.Optional(Id('only dealers selling the brand of this bike')),
});
export type DealersQuery = Static<typeof DealersQuery>;

// A manager's view of their dealer.

export const Executive = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  open_count: Type.Integer({ description: 'leads the executive owns and has not viewed yet' }),
  viewed_count: Type.Integer(),
  open_leads: Type.Array(LeadRecord, { description: 'the open leads, oldest first, at most `limit`' }),
});
export type Executive = Static<typeof Executive>;

export const LeadCounts = Type.Object({
  waiting: Type.Integer(),
  taken_not_viewed: Type.Integer(),
  viewed: Type.Integer(),
});
export type LeadCounts = Static<typeof LeadCounts>;

export const DealerQuery = Type.Object({ dealer_id: Id() });
export type DealerQuery = Static<typeof DealerQuery>;
export const WaitingLeadsQuery = Type.Object({
  dealer_id: Id(),
  offset: Type.Optional(Offset),
  limit: Type.Optional(Limit(50)),
});
export type WaitingLeadsQuery = Static<typeof WaitingLeadsQuery>;
/**
 * The limit applies to each executive's `open_leads`, not to the number of executives. With 35
 * open leads and the default of 20, `open_count` is 35 and the list holds 20.
 */
export const TeamQuery = Type.Object({ dealer_id: Id(), limit: Type.Optional(Limit(50, 20)) });
export type TeamQuery = Static<typeof TeamQuery>;
export const AssignLeadBody = Type.Object({ dealer_id: Id(), lead_id: Id(), executive_id: Id() });
export type AssignLeadBody = Static<typeof AssignLeadBody>;
