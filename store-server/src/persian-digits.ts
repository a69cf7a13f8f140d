/**
 * Swaps ASCII digits for Persian ones, each digit indexing this string.
 */
const digits = '۰۱۲۳۴۵۶۷۸۹';

export const persianDigits = (text: string) => text.replace(/\d/g, (d) => digits[Number(d)]);

/** 12500 → "۱۲,۵۰۰" */
export const persianAmount = (amount: number) => persianDigits(amount.toLocaleString('en-US'));
