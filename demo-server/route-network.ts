// The demo server's rail network: real-looking stations with the miles between neighbours, and the shortest
// route through a list of stops. The station lists the server offers are this network's stations, the route
// calculator's answers come from it, and so can the mileage of a new leg.

export interface NetworkStation {
  /**
   * Identifies the station: tracks refer to it by this exact spelling, and of two stations with
   * one name the lookups would keep the later.
   */
  readonly name: string;
  /**
   * Also decides where miles count for tracks that list this station first and give no split of
   * their own.
   */
  readonly country: string;
  readonly network: string;
}

/**
 * A stretch usable in both directions at the same length. Which end is written first matters only
 * for the accounting, since that station supplies the default network and country.
 */
interface Track {
  readonly a: string;
  readonly b: string;
  /**
   * Must not be negative, as the shortest path search relies on a route never getting shorter by
   * going further.
   */
  readonly miles: number;
  /** The network the miles count to; the network of the first station unless given. */
  readonly network?: string;
  /** How a track that crosses a border splits its miles; otherwise all of it counts to the first station's country. */
  readonly countries?: ReadonlyArray<readonly [string, number]>;
}

export interface CalculatedRoute {
  /** Every station passed, in order, the stops included. */
  readonly calculatedRoute: string[];
  /** Miles from the first station to each station of the calculated route. */
  readonly costs: number[];
  /**
   * Equals the last entry of the costs, or 0 when there are no stops.
   */
  readonly distance: number;
  /**
   * In the order the route first meets each network, not sorted by name or miles.
   */
  readonly networkMileage: Array<{ network: string; miles: number }>;
  readonly countryMileage: Array<{ country: string; miles: number }>;
}

/**
 * Checking ok tells the two shapes apart; a failure carries no partial route.
 */
export type RouteAnswer =
  | { readonly ok: true; readonly route: CalculatedRoute }
  | { readonly ok: false; readonly error: 'unknown_station' | 'no_route'; readonly msg: string };

const S = (name: string, country: string, network: string): NetworkStation => ({ name, country, network });

/**
 * The order is kept in the network's public station list, so moving a row changes that list. A new
 * station also needs a track below, or no other station can be reached from it.
 */
const STATIONS: readonly NetworkStation[] = [
  S("London King's Cross", 'England', 'ECML'),
  S('Peterborough', 'England', 'ECML'),
  S('Doncaster', 'England', 'ECML'),
  S('Wakefield Westgate', 'England', 'ECML'),
  S('York', 'England', 'ECML'),
  S('Darlington', 'England', 'ECML'),
  S('Newcastle', 'England', 'ECML'),
  S('Berwick-upon-Tweed', 'England', 'ECML'),
  S('Edinburgh', 'Scotland', 'ECML'),
  S('Falkirk High', 'Scotland', 'E&G'),
  S('Glasgow Queen Street', 'Scotland', 'WHL'),
  S('Helensburgh Upper', 'Scotland', 'WHL'),
  S('Crianlarich', 'Scotland', 'WHL'),
  S('Rannoch', 'Scotland', 'WHL'),
  S('Fort William', 'Scotland', 'WHL'),
  S('Mallaig', 'Scotland', 'WHL'),
  S('London Liverpool Street', 'England', 'GEML'),
  S('Colchester', 'England', 'GEML'),
  S('Ipswich', 'England', 'GEML'),
  S('Stowmarket', 'England', 'GEML'),
  S('Diss', 'England', 'GEML'),
  S('Norwich', 'England', 'GEML'),
  S('Ely', 'England', 'Breckland'),
  S('Thetford', 'England', 'Breckland'),
  S('London Euston', 'England', 'WCML'),
  S('Crewe', 'England', 'NWCML'),
  S('Preston', 'England', 'WCML'),
  S('Lancaster', 'England', 'WCML'),
  S('Lockerbie', 'Scotland', 'WCML'),
  S('Carstairs', 'Scotland', 'WCML'),
  S('Motherwell', 'Scotland', 'WCML'),
  S('Glasgow Central', 'Scotland', 'WCML'),
  S('Chester', 'England', 'NWCML'),
  S('Llandudno Junction', 'Wales', 'NWCML'),
  S('Bangor', 'Wales', 'NWCML'),
  S('Holyhead', 'Wales', 'NWCML'),
  S('Carlisle', 'England', 'S&C'),
  S('Appleby', 'England', 'S&C'),
  S('Settle', 'England', 'S&C'),
  S('Skipton', 'England', 'S&C'),
  S('Leeds', 'England', 'S&C'),
  S('Dublin Connolly', 'Ireland', 'Irish Rail'),
  S('Drogheda', 'Ireland', 'Irish Rail'),
  S('Dundalk', 'Ireland', 'Irish Rail'),
  S('Newry', 'Northern Ireland', 'NIR'),
  S('Portadown', 'Northern Ireland', 'NIR'),
  S('Belfast Lanyon Place', 'Northern Ireland', 'NIR'),
];

/**
 * Each stretch is entered once and the constructor makes it usable both ways. Where a border split
 * is given, its parts should add up to the miles, as 2.9 + 54.6 = 57.5 does for Berwick-upon-Tweed
 * to Edinburgh; nothing checks this, and a mismatch would make the country totals disagree with
 * the distance.
 */
const TRACKS: readonly Track[] = [
  { a: "London King's Cross", b: 'Peterborough', miles: 76.3 },
  { a: 'Peterborough', b: 'Doncaster', miles: 79.6 },
  { a: 'Doncaster', b: 'Wakefield Westgate', miles: 19.9 },
  { a: 'Wakefield Westgate', b: 'Leeds', miles: 9.9 },
  { a: 'Doncaster', b: 'York', miles: 32.2 },
  { a: 'York', b: 'Darlington', miles: 44.1 },
  { a: 'Darlington', b: 'Newcastle', miles: 36.1 },
  { a: 'Newcastle', b: 'Berwick-upon-Tweed', miles: 66.9 },
  { a: 'Berwick-upon-Tweed', b: 'Edinburgh', miles: 57.5, countries: [['England', 2.9], ['Scotland', 54.6]] },
  { a: 'Edinburgh', b: 'Falkirk High', miles: 25.0, network: 'E&G' },
  { a: 'Falkirk High', b: 'Glasgow Queen Street', miles: 21.2, network: 'E&G' },
  { a: 'Glasgow Queen Street', b: 'Helensburgh Upper', miles: 25.0 },
  { a: 'Helensburgh Upper', b: 'Crianlarich', miles: 34.6 },
  { a: 'Crianlarich', b: 'Rannoch', miles: 32.9 },
  { a: 'Rannoch', b: 'Fort William', miles: 37.0 },
  { a: 'Fort William', b: 'Mallaig', miles: 41.8 },
  { a: 'London Liverpool Street', b: 'Colchester', miles: 51.7 },
  { a: 'Colchester', b: 'Ipswich', miles: 17.0 },
  { a: 'Ipswich', b: 'Stowmarket', miles: 12.0 },
  { a: 'Stowmarket', b: 'Diss', miles: 17.3 },
  { a: 'Diss', b: 'Norwich', miles: 19.8 },
  { a: 'Norwich', b: 'Thetford', miles: 30.0, network: 'Breckland' },
  { a: 'Thetford', b: 'Ely', miles: 23.8 },
  { a: 'Ely', b: 'Peterborough', miles: 30.4 },
  { a: 'London Euston', b: 'Crewe', miles: 158.0 },
  { a: 'Crewe', b: 'Preston', miles: 51.0, network: 'WCML' },
  { a: 'Preston', b: 'Lancaster', miles: 21.0 },
  { a: 'Lancaster', b: 'Carlisle', miles: 69.1 },
  { a: 'Carlisle', b: 'Lockerbie', miles: 25.8, network: 'WCML', countries: [['England', 8.6], ['Scotland', 17.2]] },
  { a: 'Lockerbie', b: 'Carstairs', miles: 47.0 },
  { a: 'Carstairs', b: 'Motherwell', miles: 17.1 },
  { a: 'Motherwell', b: 'Glasgow Central', miles: 12.9 },
  { a: 'Carstairs', b: 'Edinburgh', miles: 27.6, network: 'WCML' },
  { a: 'Crewe', b: 'Chester', miles: 21.0 },
  { a: 'Chester', b: 'Llandudno Junction', miles: 44.6, countries: [['England', 1.9], ['Wales', 42.7]] },
  { a: 'Llandudno Junction', b: 'Bangor', miles: 14.8 },
  { a: 'Bangor', b: 'Holyhead', miles: 24.6 },
  { a: 'Carlisle', b: 'Appleby', miles: 30.8 },
  { a: 'Appleby', b: 'Settle', miles: 41.3 },
  { a: 'Settle', b: 'Skipton', miles: 15.2 },
  { a: 'Skipton', b: 'Leeds', miles: 26.2 },
  { a: 'Dublin Connolly', b: 'Drogheda', miles: 31.7 },
  { a: 'Drogheda', b: 'Dundalk', miles: 22.5 },
  { a: 'Dundalk', b: 'Newry', miles: 14.0, countries: [['Ireland', 6.5], ['Northern Ireland', 7.5]] },
  { a: 'Newry', b: 'Portadown', miles: 17.9 },
  { a: 'Portadown', b: 'Belfast Lanyon Place', miles: 25.0 },
];

/** Miles kept to two places, so that sums of tenths read as a person would write them. */
const round = (miles: number) => Math.round(miles * 100) / 100;

/**
 * One step out of a station: where it leads and the track it uses. Both directions share the same
 * track object, so a journey and its reverse count their miles alike.
 */
interface Neighbour {
  readonly station: string;
  readonly track: Track;
}

export class RailNetwork {
  readonly stations: readonly NetworkStation[];
  /**
   * The exact names, which tracks and the path search use.
   */
  private readonly byName = new Map<string, NetworkStation>();
  /**
   * Serves only to match stops typed in other capitals; names differing just in capitals would
   * share one entry here.
   */
  private readonly byLowerName = new Map<string, NetworkStation>();
  private readonly neighbours = new Map<string, Neighbour[]>();

  constructor(stations: readonly NetworkStation[], tracks: readonly Track[]) {
    this.stations = stations;
    // All stations must be entered before the first track, because a track is accepted only if
    // both its ends already have a neighbour list. The empty list also marks a station without
    // tracks as known.
    for (const station of stations) {
      this.byName.set(station.name, station);
      this.byLowerName.set(station.name.toLowerCase(), station);
      this.neighbours.set(station.name, []);
    }
    for (const track of tracks) {
      const from = this.neighbours.get(track.a);
      const to = this.neighbours.get(track.b);
      // Track ends are matched exactly, without the trimming and case folding that stops get, so a
      // misspelt row fails at construction instead of leaving a gap in the network.
      if (!from || !to) throw new Error(`A track joins a station the network does not hold: ${track.a} - ${track.b}`);
      from.push({ station: track.b, track });
      to.push({ station: track.a, track });
    }
  }

  /** The station a stop names: its exact name, else the same name in other capitals; spaces around it do not count. */
  find(stop: string): NetworkStation | undefined {
    const name = stop.trim();
    // The exact spelling goes first, so it wins if another name differs only in capitals.
    return this.byName.get(name) ?? this.byLowerName.get(name.toLowerCase());
  }

  /** The shortest route visiting the stops in order, or why there is none. */
  route(stops: readonly string[]): RouteAnswer {
    // Every stop is resolved before any path is searched, so an unknown station is reported even
    // when an earlier pair of stops has no route.
    const stations: NetworkStation[] = [];
    for (const stop of stops) {
      const station = this.find(stop);
      if (!station) return { ok: false, error: 'unknown_station', msg: `Unknown station: ${stop.trim()}` };
      stations.push(station);
    }
    // No stops give a successful, empty route of 0 miles; a single stop gives that station alone
    // at cost 0.
    const passed: string[] = stations.length > 0 ? [stations[0].name] : [];
    const costs: number[] = stations.length > 0 ? [0] : [];
    const networks = new Map<string, number>();
    const countries = new Map<string, number>();
    // Stays unrounded while adding up; only the figures handed out are rounded, so rounding errors
    // do not build up along the route.
    let distance = 0;
    for (let i = 1; i < stations.length; i += 1) {
      const from = stations[i - 1].name;
      const to = stations[i].name;
      // The same stop twice in a row gives an empty path and adds nothing. Going back over a track
      // counts it again: York, Leeds, York comes to 124 miles.
      const path = this.shortestPath(from, to);
      if (!path) return { ok: false, error: 'no_route', msg: `No route between ${from} and ${to}` };
      // A path leaves out its starting station, which is already in the list as the end of the
      // previous stretch.
      for (const { station, track } of path) {
        distance += track.miles;
        passed.push(station);
        costs.push(round(distance));
        // The track's first station decides, whichever way the train runs. Norwich to Thetford
        // names Breckland itself because Norwich would otherwise make it GEML.
        const network = track.network ?? this.byName.get(track.a)?.network ?? '';
        networks.set(network, (networks.get(network) ?? 0) + track.miles);
        // Without a split the whole track becomes a single pair. Dundalk to Newry adds 6.5 miles
        // to Ireland and 7.5 to Northern Ireland, while all 14 count to the network of Dundalk.
        for (const [country, miles] of track.countries ?? [[this.byName.get(track.a)?.country ?? '', track.miles]]) {
          countries.set(country, (countries.get(country) ?? 0) + miles);
        }
      }
    }
    return {
      ok: true,
      route: {
        calculatedRoute: passed,
        costs,
        distance: round(distance),
        networkMileage: [...networks].map(([network, miles]) => ({ network, miles: round(miles) })),
        countryMileage: [...countries].map(([country, miles]) => ({ country, miles: round(miles) })),
      },
    };
  }

  /** Dijkstra over the few dozen stations: the steps from one station to another, without the first, or none. */
  private shortestPath(from: string, to: string): Neighbour[] | undefined {
    // The fewest miles found so far to each station reached; a figure is final only once its
    // station is picked below.
    const best = new Map<string, number>([[from, 0]]);
    const cameBy = new Map<string, { previous: string; step: Neighbour }>();
    const done = new Set<string>();
    // Each round settles one more station, so the loop ends at the destination or when nothing
    // reachable is left.
    for (;;) {
      let current: string | undefined;
      for (const [station, miles] of best) {
        // Picks the nearest unsettled station by a plain scan; on a tie the one reached first
        // stays.
        if (!done.has(station) && (current === undefined || miles < (best.get(current) ?? Infinity))) current = station;
      }
      // Everything connected to the start is settled without meeting the destination, as from
      // Holyhead to Dublin Connolly.
      if (current === undefined) return undefined;
      // Stops when the destination is picked, not when it is first reached, since a shorter way
      // could still turn up until then.
      if (current === to) break;
      done.add(current);
      const here = best.get(current) ?? 0;
      for (const step of this.neighbours.get(current) ?? []) {
        const miles = here + step.track.miles;
        // Only a strictly shorter way replaces the known one. From Leeds, Edinburgh is reached at
        // 213.9 miles through Carstairs, so the later offer of 266.6 through Berwick-upon-Tweed is
        // ignored. Settled stations need no check of their own, as they cannot be improved.
        if (miles < (best.get(step.station) ?? Infinity)) {
          best.set(step.station, miles);
          cameBy.set(step.station, { previous: current, step });
        }
      }
    }
    const steps: Neighbour[] = [];
    // Walks back from the destination, putting each step in front so that the result reads
    // forwards. If both ends are the same station, the loop never runs and the list stays empty.
    for (let at = to; at !== from; ) {
      const came = cameBy.get(at);
      if (!came) return undefined;
      steps.unshift(came.step);
      at = came.previous;
    }
    return steps;
  }
}

/** The network every demo server runs on. */
export const demoNetwork = new RailNetwork(STATIONS, TRACKS);
