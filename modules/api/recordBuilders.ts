/*
 * Turns raw service answers into the actions that put them in the store. An answer is laid over
 * the initial state by `mergeOver`, so the store receives a full record even when the service sent
 * only part of one. Item records also get their transactions put in life order before the action
 * is made.
 */
import type { AppAction, ItemImage, StatModelState, Transaction } from '../app';
import { ItemModelInitialState, StatModelInitialState } from '../app';
import { log } from '../utils';
import { mergeOver } from './merge';

/** A transaction type's place in a unit's life. */
export const TRANSACTIONS_TYPE: Readonly<Record<string, number>> = Object.freeze({
  MANUFACTURE: 0,
  DEPARTURE: 1,
  ARRIVAL: 2,
  DISMISSAL: 3,
  REALIZATION: 4,
});

function orderOf(transaction: Transaction): number {
  // The own-property check keeps inherited names such as 'toString' from counting as known types;
  // they get infinity and sort last.
  const type = transaction?.type;
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(TRANSACTIONS_TYPE, type)
    ? TRANSACTIONS_TYPE[type]
    : Number.POSITIVE_INFINITY;
}

/** Known types in life order; types without an order number after them; ties keep the service's order. */
export function sortTransactions(transactions: Transaction[]): Transaction[] {
  // Equal orders are compared by index first, because subtracting infinity from infinity gives
  // NaN, which is no usable sort result.
  return transactions
    .map((transaction, index) => ({ transaction, index, order: orderOf(transaction) }))
    .sort((a, b) => (a.order === b.order ? a.index - b.index : a.order < b.order ? -1 : 1))
    .map(({ transaction }) => transaction);
}

export function setItemData(answer: unknown): AppAction {
  log('item::setItemData:', answer);
  const itemData = mergeOver(ItemModelInitialState, answer);
  if (Array.isArray(itemData.transactions) && itemData.transactions.length > 0) {
    // Assigns into the merged record, so `mergeOver` must return an object of its own and not the
    // shared initial state.
    itemData.transactions = sortTransactions(itemData.transactions);
  }
  log('mergedItemData', itemData);
  return { type: 'SET_ITEM_DATA', itemData };
}

export function setItemImages(itemImages: ItemImage[]): AppAction {
  log('item::setItemImages:', itemImages);
  return { type: 'SET_ITEM_IMAGES', itemImages };
}

export function setStatisticsData(answer: unknown): AppAction {
  log('statistics::setStatisticsData:', answer);
  const statisticsData: StatModelState = mergeOver(StatModelInitialState, answer);
  log('statistics::setStatisticsData:merged:', statisticsData);
  return { type: 'SET_STATISTICS_DATA', statisticsData };
}
