// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { calculateRoute } from '../../src/components/calculator/route-calculation.ts';
import { dataStoreFixture } from './data-store-fixture.ts';

const fixture = dataStoreFixture();

describe('the calculator against the demo server', () => {
  it('reads a calculated route, with a figure for every station passed', async () => {
    const { data } = fixture.signedIn(1);
    // The space before Ipswich is deliberate: inputRoute keeps it as typed, while the calculated
    // route has the station's proper name.
    const outcome = await calculateRoute(data.api, ['Norwich', ' Ipswich']);
    // Narrows the outcome to a result for the lines below, and fails with the server's own reason
    // otherwise.
    if (outcome.kind !== 'result') throw new Error(outcome.message);
    expect(outcome.result.inputRoute).toEqual(['Norwich', ' Ipswich']);
    expect(outcome.result.calculatedRoute).toEqual(['Norwich', 'Diss', 'Stowmarket', 'Ipswich']);
    // Four stations give four figures, so the starting station has one too.
    expect(outcome.result.costs).toHaveLength(4);
    expect(outcome.result.distance).toBeCloseTo(49.1);
    expect(outcome.result.networkMileage.map((row) => row.network)).toEqual(['GEML']);
  });

  it('shows the server\'s reason for an unknown station', async () => {
    const { data } = fixture.signedIn(1);
    // calculateRoute resolves even when the server refuses: the reason arrives as a value of kind
    // 'error', not as a rejection.
    expect(await calculateRoute(data.api, ['Norwich', 'Nowhere Parkway'])).toEqual({
      kind: 'error',
      message: 'Unknown station: Nowhere Parkway',
    });
  });
});
