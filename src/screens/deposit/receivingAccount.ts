import { member, textForm, type JsonObject } from '../../api/json';

/**
 * What the deposit screens show of a receiving account entry. The service sends text, but any
 * value draws and copies as its text form, so one odd entry cannot break the list.
 */
export const bankNameOf = (bank: JsonObject): string => textForm(member(bank, 'name'));
export const accountNumberOf = (bank: JsonObject): string => textForm(member(bank, 'ac_number'));
export const accountTitleOf = (bank: JsonObject): string => textForm(member(bank, 'ac_title'));
