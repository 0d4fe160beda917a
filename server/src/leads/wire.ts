/*
 * Shapes lead rows for answers and turns the outcome of a conditional lead write into an HTTP
 * refusal: 404 for missing, 409 for owned or waiting.
 */
import { ApiError, notFound } from '../http/errors.js';
import type { Claim, LeadRow } from './queries.js';

/**
 * Fields are copied by name, so a new column stays out of the result until it is added here.
 */
export const presentLead = (lead: LeadRow) => ({
  id: lead.id,
  dealer_id: lead.dealer_id,
  executive_id: lead.executive_id,
  executive_name: lead.executive_name,
  name: lead.name,
  phone: lead.phone,
  brand: lead.brand,
  model: lead.model,
  variant: lead.variant,
  car_id: lead.car_id,
  bike_id: lead.bike_id,
  status: lead.status,
  created_at: lead.created_at,
  taken_at: lead.taken_at,
  read_at: lead.read_at,
});

export const HANDLED_ELSEWHERE = 'This lead is handled by another sales executive.';

/** Refuses a write that changed nothing. Another dealer's lead reads as missing, so ids cannot be probed. */
export function ensureClaimed(claim: Claim, leadId: number): void {
  // A 'done' claim matches none of these checks and returns normally.
  if (claim === 'missing') throw notFound(`No lead with id ${leadId}`);
  if (claim === 'owned') throw new ApiError(409, HANDLED_ELSEWHERE);
  if (claim === 'waiting') throw new ApiError(409, 'This lead is not taken yet: view it to take it.');
}
