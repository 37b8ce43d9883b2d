// Small timeline entries for the timeline's tests.
import { DateTimeValue } from '../../../objects/date-time';
import { LocoAttrVersion, type LocoAttrVersionFields } from '../../../objects/timeline';

/** A local midnight from "yyyy-MM-dd". */
export function day(text: string): DateTimeValue {
  // Months count from 1, and missing parts fall back: "2001" gives 1 January 2001.
  const [y, m, d] = text.split('-').map(Number);
  return DateTimeValue.local(y ?? 0, m ?? 1, d ?? 1);
}

/**
 * more is spread last, so it can override any field set here, even validFrom.
 */
export function committed(attrCode: string, valueStr: string, from: string, more: Partial<LocoAttrVersionFields> = {}) {
  return new LocoAttrVersion({
    attrCode,
    valueStr,
    validFrom: day(from),
    isPending: false,
    canModeratePending: false,
    ...more,
  });
}

/**
 * canModeratePending starts false; a test that needs a moderatable entry has to pass it as true in
 * more.
 */
export function pending(attrCode: string, valueStr: string, from: string, by: string, more: Partial<LocoAttrVersionFields> = {}) {
  return new LocoAttrVersion({
    attrCode,
    valueStr,
    validFrom: day(from),
    suggestedBy: by,
    isPending: true,
    canModeratePending: false,
    ...more,
  });
}
