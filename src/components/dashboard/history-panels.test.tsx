/*
 * Checks the two history panels through the texts, roles and accessible names they put on the
 * screen. The dashboard kit first renders an empty span to set up its providers, and a rerender
 * then puts the panel in the span's place. Legs, trips and callbacks go in as props, so the tests
 * play the parent that holds the state and leave the kit's store alone.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonObject } from '../../objects/json';
import { Leg } from '../../objects/leg';
import { TripSummary } from '../../objects/trip';
import { legJson } from '../../services/data-service/test-support';
import { renderDashboardPart } from './dashboard-test-kit';
import { OnThisDayPanel } from './on-this-day-panel';
import { TripsPanel } from './trips-panel';

const miles = (value: number) => `${value.toFixed(1)} mi`;
/**
 * Legs differ only in id and year unless a test says more: `extra` is spread last, so `{
 * leg_headcode: '' }` replaces the default '1E05'.
 */
const leg = (id: number, year: number, extra: JsonObject = {}) =>
  Leg.fromJson(legJson(id, { leg_begin_time: `${year}-12-26T07:45:00`, leg_mileage: 113, leg_headcode: '1E05', ...extra }) as JsonObject);

/**
 * Stands in for the parent that owns `showAll`. The panel only reports a click, so the callback
 * has to flip the variable and draw again, or the old prop would stay on the screen.
 */
function onThisDay(legs: Leg[], loading = false) {
  let showAll = false;
  const kit = renderDashboardPart(<span />);
  const draw = () =>
    kit.rerender(
      <OnThisDayPanel
        legs={legs}
        loading={loading}
        currentYear={2026}
        showAll={showAll}
        onToggleShowAll={() => {
          // The flip must come before `draw()`, which reads the variable afresh each time it
          // builds the element.
          showAll = !showAll;
          draw();
        }}
        formatMiles={miles}
      />,
    );
  draw();
  return { user: userEvent.setup({ delay: null }) };
}

/**
 * One node per route is expected, so the length counts the legs shown. The query form gives an
 * empty list instead of throwing when none match.
 */
const routes = () => screen.queryAllByText(/→/).map((node) => node.textContent);

describe('OnThisDayPanel', () => {
  it('six legs of other years are all shown without a toggle', () => {
    // Six is the largest number that needs no toggle; the next test adds one leg to cross that
    // limit.
    onThisDay([1, 2, 3, 4, 5, 6].map((id) => leg(id, 2020)));
    expect(routes()).toHaveLength(6);
    expect(screen.queryByRole('button', { name: 'Show more' })).not.toBeInTheDocument();
  });

  it('seven show six, then all seven with "Show less"', async () => {
    const { user } = onThisDay([1, 2, 3, 4, 5, 6, 7].map((id) => leg(id, 2019)));
    expect(routes()).toHaveLength(6);
    await user.click(screen.getByRole('button', { name: 'Show more' }));
    expect(routes()).toHaveLength(7);
    expect(screen.getByRole('button', { name: 'Show less' })).toBeInTheDocument();
  });

  it('never lists this year\'s legs; only those gives the empty text, also with the loading indicator', () => {
    // The leg's year equals the `currentYear` of 2026 passed above, so the panel has a leg but
    // nothing to list.
    onThisDay([leg(1, 2026)], true);
    expect(screen.getByText('No historical moves for today yet.')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading on this day' })).toBeInTheDocument();
  });

  it('shows year, time, route, headcode, traction and distance; a leg without either has neither line', () => {
    const loco = (number: string, powering: boolean) => ({ loco_id: Number(number), type: 'Locomotive', number, class: '37', alloc_powering: powering });
    // The second leg is given no locos and a blank headcode. Hence '1E05' is expected once and
    // time, route and distance twice, while `getByText` would throw if 'No traction recorded'
    // appeared for both legs.
    onThisDay([leg(1, 2023, { locos: [loco('37401', true), loco('37402', false)] }), leg(2, 2022, { leg_headcode: '' })]);
    expect(screen.getByText('2023')).toBeInTheDocument();
    expect(screen.getAllByText('07:45')).toHaveLength(2);
    expect(screen.getAllByText('York → Leeds')).toHaveLength(2);
    expect(screen.getAllByText('1E05')).toHaveLength(1);
    expect(screen.getAllByText('113.0 mi')).toHaveLength(2);
    expect(screen.getByText('No traction recorded')).toBeInTheDocument();
    // The icon is found as the element just before the loco's label. Its attribute is read as
    // text, so the expected values are 'true' and 'false' as strings.
    const icons = ['37 37401', '37 37402'].map((text) => screen.getByText(text).previousElementSibling?.getAttribute('data-powering'));
    expect(icons).toEqual(['true', 'false']);
  });
});

describe('TripsPanel', () => {
  // The day is padded to two digits to keep the time valid: day 3 gives 2026-06-03T10:00:00.
  const trip = (id: number, day: number) => TripSummary.fromJson({ trip_id: id, trip_name: `Trip ${id}`, trip_mileage: 10, trip_end_time: `2026-06-${String(day).padStart(2, '0')}T10:00:00` });

  it('lists the six newest of ten trips and "View all" opens the trips list', async () => {
    const onViewAll = vi.fn();
    const kit = renderDashboardPart(<span />);
    // The trips go in oldest first, ending on 1 to 10 June, so the expected 10 down to 5 proves
    // both the sorting and the cut at six.
    kit.rerender(<TripsPanel trips={[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((id) => trip(id, id))} onViewAll={onViewAll} formatMiles={miles} />);
    expect(screen.getAllByText(/^Trip \d+$/).map((node) => node.textContent)).toEqual(['Trip 10', 'Trip 9', 'Trip 8', 'Trip 7', 'Trip 6', 'Trip 5']);
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: 'View all' }));
    expect(onViewAll).toHaveBeenCalledTimes(1);
  });

  it('without trips says so and still offers "View all"', () => {
    const kit = renderDashboardPart(<span />);
    kit.rerender(<TripsPanel trips={[]} onViewAll={() => undefined} formatMiles={miles} />);
    expect(screen.getByText('No trips logged yet. Add one from the Trips page.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'View all' })).toBeInTheDocument();
  });
});
