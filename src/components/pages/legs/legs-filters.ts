// The entries page's filters and the rules that change them, as pure functions.
import type { DateTimeValue } from '../../../objects/date-time';
import type { FetchLegsOptions } from '../../../services/data-service/data-service';
import { formatDate } from '../../legs/leg-card-text';

export interface LegsFilters {
  readonly startDate?: DateTimeValue;
  readonly endDate?: DateTimeValue;
  readonly unallocatedOnly: boolean;
  readonly selectedNetworks: readonly string[];
}

export const NO_FILTERS: LegsFilters = { unallocatedOnly: false, selectedNetworks: [] };

/** The logbook read of the first page (or, with an offset, a later one) with these filters. */
export function fetchOptionsOf(filters: LegsFilters, offset?: number): FetchLegsOptions {
  return {
    ...(offset === undefined ? {} : { offset, append: true }),
    dateRangeStart: filters.startDate && formatDate(filters.startDate),
    dateRangeEnd: filters.endDate && formatDate(filters.endDate),
    unallocatedOnly: filters.unallocatedOnly,
    networkFilter: filters.selectedNetworks,
  };
}

export type DateEnd = 'start' | 'end';

/** The day the picker opens on: the start (for the start), the end else the start (for the end), else today. */
export function pickerOpensOn(filters: LegsFilters, which: DateEnd, today: DateTimeValue): DateTimeValue {
  return (which === 'start' ? filters.startDate : (filters.endDate ?? filters.startDate)) ?? today;
}

/**
 * A picked start date moves an earlier end date up to it; a picked end date is taken as it is, even before the
 * start, as the user chose it.
 */
export function withPickedDate(filters: LegsFilters, which: DateEnd, picked: DateTimeValue): LegsFilters {
  if (which === 'end') return { ...filters, endDate: picked };
  const endDate = filters.endDate && filters.endDate.isBefore(picked) ? picked : filters.endDate;
  return { ...filters, startDate: picked, endDate };
}
