/*
 * Builds the development settings from the shared defaults, with production off.
 */
import { defaults, Settings } from './settings';

export const environment: Settings = { ...defaults, production: false };
