/*
 * Checks the traction functions on small hand-built lists: picking, dragging, reading a leg's loco
 * maps, building the request and the round trip through a draft. Most cases reduce a list to its
 * order, with the marker as "M", and compare that or the payload positions with literal values.
 * Each test builds its own list, so the order of the tests doesn't matter.
 */
import { copyObject, type JsonObject } from '../../../objects/json';
import { LocoSummary } from '../../../objects/loco';
import {
  allocationPosition,
  buildTractionFromApi,
  buildTractionPayload,
  markerItem,
  moveTractionItem,
  restoreTractionItems,
  serializeTractionItems,
  togglePickedLoco,
  type TractionItem,
} from './traction-logic';

/**
 * All share the class "47", so the number alone tells the keys apart, as in "47-A" and "47-B".
 */
const loco = (id: number, number: string) => new LocoSummary(id, 'D', number, '47', '', '');
/**
 * Leaves the alloc_powering key out altogether when no value is given, so the undefined case tests
 * a missing key.
 */
const map = (id: number, pos: number, powering?: boolean | number): JsonObject =>
  copyObject({ loco_id: id, type: 'D', number: `n${id}`, class: '47', alloc_pos: pos, ...(powering === undefined ? {} : { alloc_powering: powering }) });
const names = (items: readonly TractionItem[]) => items.map((item) => (item.isMarker ? 'M' : item.loco?.number));

describe('the traction list', () => {
  it('picking A then B gives A, B, marker, sent at 1 and 0; picking A again removes it', () => {
    let items: TractionItem[] = [markerItem()];
    items = togglePickedLoco(items, loco(1, 'A'));
    items = togglePickedLoco(items, loco(2, 'B'));
    expect(names(items)).toEqual(['A', 'B', 'M']);
    // The marker is at index 2, so A gets 2 - 1 - 0 = 1 and B gets 2 - 1 - 1 = 0.
    expect(buildTractionPayload(items)).toEqual([
      { loco_id: 1, alloc_pos: 1, alloc_powering: 1 },
      { loco_id: 2, alloc_pos: 0, alloc_powering: 1 },
    ]);
    // Passes a newly made A, which shows that a pick is matched by class and number, not by object
    // identity.
    expect(names(togglePickedLoco(items, loco(1, 'A')))).toEqual(['B', 'M']);
  });

  it('a loco dragged below the marker is at -1', () => {
    const items = moveTractionItem([{ loco: loco(1, 'A'), powering: true, isMarker: false }, markerItem()], 0, 1);
    expect(names(items)).toEqual(['M', 'A']);
    expect(allocationPosition(items, 1)).toBe(-1);
  });

  // The first row comes in ascending order to prove the sort, and its 5 and 2 go out as 1 and 0:
  // gaps are not kept.
  it.each<[string, JsonObject[], string[], number[]]>([
    ['positions 5 and 2 above the marker', [map(2, 2), map(5, 5)], ['n5', 'n2', 'M'], [1, 0]],
    ['all below', [map(1, -1), map(2, -2)], ['M', 'n1', 'n2'], [-1, -2]],
    ['none', [], ['M'], []],
  ])('a leg with %s', (_case, locos, order, positions) => {
    const items = buildTractionFromApi(locos);
    expect(names(items)).toEqual(order);
    expect(buildTractionPayload(items).map((item) => item.alloc_pos)).toEqual(positions);
  });

  it.each<[boolean | number | undefined, boolean]>([
    [undefined, false],
    [false, false],
    [0, false],
    [true, true],
    [1, true],
  ])('alloc_powering %j gives powering %s', (powering, on) => {
    // Position 0 places the loco above the marker, so index 0 is the loco.
    expect(buildTractionFromApi([map(1, 0, powering)])[0]?.powering).toBe(on);
  });

  it('a loco with id 0 keeps its place but is not sent', () => {
    // Z still counts as position 1, though only B appears in the payload.
    const items: TractionItem[] = [{ loco: loco(0, 'Z'), powering: true, isMarker: false }, { loco: loco(2, 'B'), powering: true, isMarker: false }, markerItem()];
    expect(buildTractionPayload(items)).toEqual([{ loco_id: 2, alloc_pos: 0, alloc_powering: 1 }]);
  });

  it('survives a draft, and a draft list without a marker gets one on top', () => {
    const items: TractionItem[] = [{ loco: loco(1, 'A'), powering: false, isMarker: false }, markerItem()];
    // Going through JSON text leaves restoring only what a stored draft could hold, not live
    // LocoSummary objects.
    const restored = restoreTractionItems(JSON.parse(JSON.stringify(serializeTractionItems(items))));
    expect(names(restored)).toEqual(['A', 'M']);
    expect(restored[0]?.powering).toBe(false);
    // A draft entry with no powering value is read as on, unlike a leg's map, where a missing
    // alloc_powering means off.
    const noMarker = restoreTractionItems([{ loco: { id: 3, number: 'C', class: '47' } }]);
    expect(names(noMarker)).toEqual(['M', 'C']);
    expect(noMarker[1]?.powering).toBe(true);
  });
});
