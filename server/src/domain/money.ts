/**
 * Money rules that do not touch the database: reading the rate settings, pricing fees and tax in whole
 * afghani, and the texts that go with a movement (tracking codes, dates, amounts).
 */
import { randomInt } from 'node:crypto';

export interface Rates {
  transferFeeRateBp: number;
  transferFeeMin: number;
  transferFeeMax: number;
  remittanceFeeRateBp: number;
  remittanceFeeMin: number;
  remittanceFeeMax: number;
  vatRateBp: number;
  rechargeMinAmount: number;
  maxTransactionAmount: number;
  quoteTtlMinutes: number;
}

function wholeSetting(settings: Record<string, string>, key: string, fallback: number): number {
  const value = Number(settings[key]);
  return Number.isSafeInteger(value) && value >= 0 ? value : fallback;
}

export function readRates(settings: Record<string, string>): Rates {
  return {
    transferFeeRateBp: wholeSetting(settings, 'transfer_fee_rate_bp', 50),
    transferFeeMin: wholeSetting(settings, 'transfer_fee_min', 5),
    transferFeeMax: wholeSetting(settings, 'transfer_fee_max', 250),
    remittanceFeeRateBp: wholeSetting(settings, 'remittance_fee_rate_bp', 150),
    remittanceFeeMin: wholeSetting(settings, 'remittance_fee_min', 20),
    remittanceFeeMax: wholeSetting(settings, 'remittance_fee_max', 3000),
    vatRateBp: wholeSetting(settings, 'vat_rate_bp', 1000),
    rechargeMinAmount: wholeSetting(settings, 'recharge_min_amount', 20),
    maxTransactionAmount: wholeSetting(settings, 'max_transaction_amount', 500_000),
    quoteTtlMinutes: wholeSetting(settings, 'quote_ttl_minutes', 15),
  };
}

/** amount × rate (in basis points), rounded half up to whole afghani. */
export function share(amount: number, rateBp: number): number {
  return Math.floor((amount * rateBp + 5_000) / 10_000);
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), Math.max(min, max));
}

export function transferFee(amount: number, rates: Rates): number {
  return clamp(share(amount, rates.transferFeeRateBp), rates.transferFeeMin, rates.transferFeeMax);
}

export function remittanceFee(amount: number, rates: Rates): number {
  return clamp(share(amount, rates.remittanceFeeRateBp), rates.remittanceFeeMin, rates.remittanceFeeMax);
}

export function valueAddedTax(amount: number, rates: Rates): number {
  return share(amount, rates.vatRateBp);
}

/** Twelve digits, never starting with 0. */
export function newTrackingCode(): string {
  return String(randomInt(100_000_000_000, 999_999_999_999));
}

const KABUL_OFFSET_MS = 4.5 * 60 * 60 * 1000; // Afghanistan keeps UTC+4:30 all year.

/** "YYYY-MM-DD HH:MM:SS" in Kabul time. */
export function formatDateTime(epochMs: number): string {
  return new Date(epochMs + KABUL_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

// One formatter for the process: building one per call is what makes toLocaleString slow.
const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Whole afghani grouped in threes with ",", as the customer reads them in messages. */
export function groupDigits(amount: number): string {
  return GROUPED.format(amount);
}
