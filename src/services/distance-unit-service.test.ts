/*
 * Checks how the service holding the distance unit loads it from the preference store, changes it
 * and tells its listeners. Loading begins with construction and is awaited through `loading`;
 * until then the service answers in decimal miles. The store can be told to fail single
 * operations, which shows what state remains after a failed read or write.
 */
import { FailingPreferenceStore } from '../test/failing-storage';
import { DistanceUnit, DistanceUnitService } from './distance-unit-service';

/**
 * Without an argument the key is absent, which differs from a blank stored text. The listener is
 * added before loading can finish, so the load's own notification is counted.
 */
function serviceWith(stored?: string) {
  const prefs = new FailingPreferenceStore();
  if (stored !== undefined) prefs.values.set('distance_unit', stored);
  const service = new DistanceUnitService(prefs);
  const notified = vi.fn();
  service.addListener(notified);
  return { prefs, service, notified };
}

describe('DistanceUnitService', () => {
  it.each([
    [undefined, DistanceUnit.milesDecimal],
    ['  kilometers ', DistanceUnit.kilometers],
    ['milesChains', DistanceUnit.milesChains],
    ['Kilometers', DistanceUnit.milesDecimal],
    ['   ', DistanceUnit.milesDecimal],
  ])('loads the stored text %j as %s and notifies once', async (stored, unit) => {
    const { service, notified } = serviceWith(stored);
    expect(service.isLoaded).toBe(false);
    expect(service.unit).toBe(DistanceUnit.milesDecimal);
    await service.loading;
    expect(service.unit).toBe(unit);
    expect(service.isLoaded).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps decimal miles, not loaded and silent when the store fails to read', async () => {
    const prefs = new FailingPreferenceStore();
    // The failure must be set before the service is constructed, because construction starts the
    // read.
    prefs.failing.add('getString');
    const service = new DistanceUnitService(prefs);
    const notified = vi.fn();
    service.addListener(notified);
    await service.loading;
    expect([service.unit, service.isLoaded, notified.mock.calls.length]).toEqual([DistanceUnit.milesDecimal, false, 0]);
  });

  it('stores and notifies on every set, the same unit included, and formats in the new unit', async () => {
    const { prefs, service, notified } = serviceWith();
    await service.loading;
    await service.setUnit(DistanceUnit.kilometers);
    await service.setUnit(DistanceUnit.kilometers);
    expect(prefs.values.get('distance_unit')).toBe('kilometers');
    // One notification from loading and one from each of the two sets.
    expect(notified).toHaveBeenCalledTimes(3);
    expect(service.format(1234.5, 1)).toBe('1,986.7 km');
    expect(service.milesFromInput('1,609.344')).toBeCloseTo(1000, 9);
  });

  it('takes the unit at once but notifies nobody when the write fails', async () => {
    const { prefs, service, notified } = serviceWith();
    await service.loading;
    // Drops the call made by loading, so that any call counted later would come from the failed
    // set.
    notified.mockClear();
    prefs.failing.add('setString');
    await expect(service.setUnit(DistanceUnit.milesChains)).rejects.toThrow();
    expect(service.unit).toBe(DistanceUnit.milesChains);
    expect(notified).not.toHaveBeenCalled();
  });

  it('a unit chosen while the stored one is still being read is not overwritten by it', async () => {
    const { service } = serviceWith('kilometers');
    // Not awaiting the load first is the point: the unit is taken at once, while the stored
    // 'kilometers' is still on its way.
    const setting = service.setUnit(DistanceUnit.milesChains);
    await Promise.all([service.loading, setting]);
    expect(service.unit).toBe(DistanceUnit.milesChains);
  });
});
