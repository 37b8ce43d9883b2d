import type { PreferenceStore } from '../platform/preference-store';
import { DistanceFormatter, DistanceUnit, DistanceUnitLabels } from './distance-formatter';
import { PreferenceService } from './preference-service';

export { DISTANCE_UNITS, DistanceFormatter, DistanceUnit, DistanceUnitLabels } from './distance-formatter';

/** The user's choice of how distances are shown and typed; answers in decimal miles until it has loaded. */
export class DistanceUnitService extends PreferenceService {
  unit: DistanceUnit = DistanceUnit.milesDecimal;

  constructor(preferences: PreferenceStore) {
    super(preferences, 'distance_unit');
  }

  format(miles: number, decimals: number, includeUnit = true): string {
    return new DistanceFormatter(this.unit).format(miles, decimals, includeUnit);
  }

  milesFromInput(text: string): number | undefined {
    return new DistanceFormatter(this.unit).parseInputMiles(text);
  }

  /** Takes the unit at once, stores it, then notifies, also when it is the same unit again. */
  async setUnit(unit: DistanceUnit): Promise<void> {
    this.unit = unit;
    await this.storeText(DistanceUnitLabels.prefsValue(unit));
  }

  protected applyStored(text: string): void {
    this.unit = DistanceUnitLabels.fromPrefs(text);
  }
}
