// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState } from './state.ts';
import { demoNetwork, RailNetwork } from './route-network.ts';

// The mileages expected here are sums over the track table, so changing a distance or a network
// there means reworking them.
describe('demo rail network', () => {
  it('takes the shortest way, through every station it passes, with miles from the start at each', () => {
    // Adds 9.9, 19.9 and 32.2 miles. Leeds itself is listed under S&C, yet its track to Wakefield
    // Westgate counts to ECML, because that track's first station is Wakefield Westgate.
    const answer = demoNetwork.route(['Leeds', 'York']);
    expect(answer).toEqual({
      ok: true,
      route: {
        calculatedRoute: ['Leeds', 'Wakefield Westgate', 'Doncaster', 'York'],
        costs: [0, 9.9, 29.8, 62],
        distance: 62,
        networkMileage: [{ network: 'ECML', miles: 62 }],
        countryMileage: [{ country: 'England', miles: 62 }],
      },
    });
  });

  it('visits the stops in order and splits miles by network and across borders', () => {
    // Edinburgh ends one stretch and begins the next, and must appear only once in the answer.
    const answer = demoNetwork.route(['Carlisle', 'Edinburgh', 'Glasgow Queen Street']);
    if (!answer.ok) throw new Error(answer.msg);
    expect(answer.route.calculatedRoute).toEqual([
      'Carlisle', 'Lockerbie', 'Carstairs', 'Edinburgh', 'Falkirk High', 'Glasgow Queen Street',
    ]);
    // 25.8 + 47 + 27.6 miles to Edinburgh, then 25 + 21.2 to Glasgow Queen Street.
    expect(answer.route.distance).toBe(146.6);
    expect(answer.route.networkMileage).toEqual([
      { network: 'WCML', miles: 100.4 },
      { network: 'E&G', miles: 46.2 },
    ]);
    // Only 8.6 of the 25.8 miles between Carlisle and Lockerbie are English; the other 17.2 join
    // the Scottish total.
    expect(answer.route.countryMileage).toEqual([
      { country: 'England', miles: 8.6 },
      { country: 'Scotland', miles: 138 },
    ]);
  });

  it.each<[string, string[], string]>([
    ['an unknown stop', ['York', 'Atlantis'], 'Unknown station: Atlantis'],
    ['stops on lines that do not meet', ['Holyhead', 'Dublin Connolly'], 'No route between Holyhead and Dublin Connolly'],
  ])('refuses %s', (_case, stops, msg) => {
    // A partial match: the error code is not compared.
    expect(demoNetwork.route(stops)).toMatchObject({ ok: false, msg });
  });

  it('knows a stop by its name in other capitals and with spaces around it', () => {
    expect(demoNetwork.find('  fort william ')?.name).toBe('Fort William');
  });

  it('refuses a track to a station it does not hold', () => {
    expect(() => new RailNetwork([{ name: 'A', country: 'X', network: 'N' }], [{ a: 'A', b: 'B', miles: 1 }])).toThrow();
  });

  it('is what the station lists offer, and holds every station of the seeded legs', () => {
    const state = createState();
    // Compares the order as well as the names.
    expect(state.stations.map((s) => s.name)).toEqual(demoNetwork.stations.map((s) => s.name));
    const legStations = [...state.legs.values()].flat().flatMap((leg) => leg.leg_route as string[]);
    // Filtering down to the missing names makes a failure show which stations are absent.
    expect(legStations.filter((name) => !demoNetwork.find(name))).toEqual([]);
  });
});
